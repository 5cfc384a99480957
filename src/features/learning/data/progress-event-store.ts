import { providerFamily } from '../../../core/di';
import type { ProgressEvent } from './models/progress-event';

/** The account's unsent progress events, kept on the device. */
export interface ProgressEventStore {
  /** Oldest first. */
  load(): Promise<ProgressEvent[]>;
  /**
   * Keeps `events`, oldest first, as the list stands at the call. Without `settled` that is
   * all it keeps. With it, events that another writer of the account stored stay behind
   * them, except those whose id is in `settled` (ones this writer knows the service has
   * answered), so two live writers of one account never erase each other's events.
   */
  save(events: readonly ProgressEvent[], settled?: ReadonlySet<string>): Promise<void>;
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
