import { requiredProvider } from '../../../core/di';
import type { LearningChanges } from './models/learning-changes';
import type { LearningSummary } from './models/learning-summary';
import type { ProgressEvent } from './models/progress-event';
import type { SyncAck } from './models/sync-ack';

export interface SyncOptions {
  /** Whether the account the events were read for is still the signed-in one. */
  readonly stillCurrent?: () => boolean;
}

/** The progress sync with the service: statistics, sent events and the change feed. */
export interface LearningProgressRepository {
  learningSummary(): Promise<LearningSummary>;
  /**
   * Every sent event is answered in the result; an empty list sends nothing. When
   * `stillCurrent` says no as a request is about to go out (a renewed one included), the
   * call fails and that request is not sent.
   */
  syncEvents(events: readonly ProgressEvent[], options?: SyncOptions): Promise<SyncAck>;
  /** One page of the change feed; no cursor (or an empty one) asks for the first page. */
  pullChanges(cursor?: string | null): Promise<LearningChanges>;
}

/** Start-up sets the one repository over a gateway of its own. */
export const learningProgressRepositoryProvider = requiredProvider<LearningProgressRepository>(
  'learningProgressRepositoryProvider',
);
