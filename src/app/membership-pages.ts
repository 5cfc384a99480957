export * from './membership-page-modules';
