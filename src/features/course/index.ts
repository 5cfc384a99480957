export { lessonLockedContent, showLessonLockedSheet, type LessonLockedContent } from './lesson-locked-sheet';
export { CourseOutlinePage, courseOutlineTitle } from './course-outline-page';
