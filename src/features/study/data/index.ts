export { HttpStudyContentRepository } from './http-study-content-repository';
export * from './models';
export { studyContentRepositoryProvider, type StudyContentRepository } from './study-content-repository';
