import { providerFamily } from '../../../core/di';
import type { ProgressEvent } from './models/progress-event';

/** The account's unsent progress events, kept on the device. */
export interface ProgressEventStore {
  /** Oldest first. */
  load(): Promise<ProgressEvent[]>;
  /** Keeps exactly `events`, oldest first, as the list stands at the call. */
  save(events: readonly ProgressEvent[]): Promise<void>;
  /** Keeps an event the service refuses for good apart from the queue; it is never sent again. */
  setAsideRefused(event: ProgressEvent): Promise<void>;
}

/**
 * Keyed by account id. None keeps the recorder's queue in memory only; start-up makes a
 * store per account.
 */
export const progressEventStoreProvider = providerFamily<ProgressEventStore | null, string>(
  'progressEventStoreProvider',
  () => null,
);
