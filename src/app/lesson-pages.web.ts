import { lazyPage } from './lazy-page';

const pages = () => import('./lesson-page-modules');

export const LessonStudyPage = lazyPage(async () => (await pages()).LessonStudyPage);
export const BodyReaderPage = lazyPage(async () => (await pages()).BodyReaderPage);
export const ImageReaderPage = lazyPage(async () => (await pages()).ImageReaderPage);
export const PdfReaderPage = lazyPage(async () => (await pages()).PdfReaderPage);
export const ResourcesPage = lazyPage(async () => (await pages()).ResourcesPage);
export const TranscriptPage = lazyPage(async () => (await pages()).TranscriptPage);
