export { lessonLockedContent, showLessonLockedSheet, type LessonLockedContent } from './lesson-locked-sheet';
