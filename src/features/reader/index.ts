export * from './data';
export { BodyBlocksView, type BodyBlocksViewProps } from './body-blocks-view';
export { bodyImageProvider, readerClockProvider, type BodyImageKey } from './body-image-provider';
export { BodyReaderPage } from './body-reader-page';
export { ImageReaderPage } from './image-reader-page';
export { PdfReaderPage, pdfHttpClientProvider } from './pdf-reader-page';
export { ValuePositionNotifier, type PositionNotifier } from './position-notifier';
export { ResourcesPage } from './resources-page';
export { TranscriptPage } from './transcript-page';
