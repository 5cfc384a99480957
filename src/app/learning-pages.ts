export * from './learning-page-modules';
