export { lessonLockedContent, showLessonLockedSheet, type LessonLockedContent } from './lesson-locked-sheet';
export { CourseOutlinePage, courseOutlineTitle } from './course-outline-page';
export { AlbumDetailPage } from './album-detail-page';
export { AlbumListPage } from './album-list-page';
