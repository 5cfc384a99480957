export { HttpLearningProgressRepository } from './http-learning-progress-repository';
export { HttpLearningRepository } from './http-learning-repository';
export { learningProgressRepositoryProvider, type LearningProgressRepository } from './learning-progress-repository';
export { learningRepositoryProvider, type LearningRepository } from './learning-repository';
export * from './models';
export {
  PreferencesProgressEventStore,
  pendingQueueKey,
  type PreferencesSource,
} from './preferences-progress-event-store';
export { progressEventStoreProvider, type ProgressEventStore } from './progress-event-store';
