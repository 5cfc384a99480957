import { requiredProvider } from '../../../core/di';
import type { LearningChanges } from './models/learning-changes';
import type { LearningSummary } from './models/learning-summary';
import type { ProgressEvent } from './models/progress-event';
import type { SyncAck } from './models/sync-ack';

/** The progress sync with the service: statistics, sent events and the change feed. */
export interface LearningProgressRepository {
  learningSummary(): Promise<LearningSummary>;
  /** Every sent event is answered in the result; an empty list sends nothing. */
  syncEvents(events: readonly ProgressEvent[]): Promise<SyncAck>;
  /** One page of the change feed; no cursor (or an empty one) asks for the first page. */
  pullChanges(cursor?: string | null): Promise<LearningChanges>;
}

/** Start-up sets the one repository over a gateway of its own. */
export const learningProgressRepositoryProvider = requiredProvider<LearningProgressRepository>(
  'learningProgressRepositoryProvider',
);
