export * from './lesson-page-modules';
