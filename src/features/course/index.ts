export { lessonLockedContent, showLessonLockedSheet, type LessonLockedContent } from './lesson-locked-sheet';
export { CourseOutlinePage, courseOutlineTitle } from './course-outline-page';
export { CourseDetailPage, type CourseDetailPageProps } from './course-detail-page';
export { courseAddedInvalidationsProvider, onCourseAdded } from './course-added';
export { courseIntroductionRepositoryProvider } from './course-introduction-provider';
export { CourseIntroductionView } from './course-introduction-view';
export * from './data';
export { AlbumDetailPage } from './album-detail-page';
export { AlbumListPage } from './album-list-page';
