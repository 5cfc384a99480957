export {
  HttpReaderContentRepository,
  newReaderHttp,
  READER_CONNECT_TIMEOUT_MS,
  READER_MAX_BYTES,
  READER_RECEIVE_TIMEOUT_MS,
} from './http-reader-content-repository';
export * from './models';
export { readerContentRepositoryProvider, type ReaderContentRepository } from './reader-content-repository';
