export * from './course-page-modules';
