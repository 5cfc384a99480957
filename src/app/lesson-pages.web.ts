import { pageGroup } from './lazy-page';

const lazyPage = pageGroup(() => import('./lesson-page-modules'));

export const LessonStudyPage = lazyPage((m) => m.LessonStudyPage);
export const BodyReaderPage = lazyPage((m) => m.BodyReaderPage);
export const ImageReaderPage = lazyPage((m) => m.ImageReaderPage);
export const PdfReaderPage = lazyPage((m) => m.PdfReaderPage);
export const ResourcesPage = lazyPage((m) => m.ResourcesPage);
export const TranscriptPage = lazyPage((m) => m.TranscriptPage);
