// The pages a lesson opens. The web build loads them together, on first use (see
// lesson-pages.web.ts); elsewhere they are imported directly.
export { LessonStudyPage } from '../features/course/lesson/lesson-study-page';
export { BodyReaderPage } from '../features/reader/body-reader-page';
export { ImageReaderPage } from '../features/reader/image-reader-page';
export { PdfReaderPage } from '../features/reader/pdf-reader-page';
export { ResourcesPage } from '../features/reader/resources-page';
export { TranscriptPage } from '../features/reader/transcript-page';
