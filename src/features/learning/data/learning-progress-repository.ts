import { requiredProvider } from '../../../core/di';
import type { LearningChanges, LearningSummary, ProgressEvent, SyncAck } from './models';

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
