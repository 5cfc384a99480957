import { requiredProvider } from '../../../core/di';
import type { Body } from './models/body';
import type { Transcript } from './models/transcript';

/** A lesson's reading documents, each fetched afresh through a reading lease. */
export interface ReaderContentRepository {
  fetchBody(assetId: string, lessonId: string, releaseId: string): Promise<Body>;
  fetchTranscript(assetId: string, lessonId: string, releaseId: string): Promise<Transcript>;
}

/** Start-up sets the one repository, built over an HTTP client of its own. */
export const readerContentRepositoryProvider = requiredProvider<ReaderContentRepository>(
  'readerContentRepositoryProvider',
);
