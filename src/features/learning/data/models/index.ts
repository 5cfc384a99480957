export { HistoryEntry } from './history-entry';
export { LearningChanges, Progress } from './learning-changes';
export { LearningSummary } from './learning-summary';
export { ProgressEvent, type ProgressEventFields } from './progress-event';
export { ProgressEventKind } from './progress-event-kind';
export { newDeviceId, newStableId, systemMicros, type MicrosClock, type RandomSource } from './progress-ids';
export { SavedFragment } from './saved-fragment';
export { SyncAck, SyncResult } from './sync-ack';
export { SyncStatus } from './sync-status';
