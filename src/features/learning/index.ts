export * from './data';
export { formatLearningDuration } from './format-learning-duration';
export {
  historyEntriesProvider,
  learningProgressProvider,
  learningSummaryProvider,
  lessonProgressKey,
  lessonProgressRatioProvider,
  lessonStudiedProvider,
  progressKey,
  type ProgressKey,
  type ProgressMap,
} from './learning-providers';
export { LearningProgressIndicator } from './learning-progress-indicator';
export { clampProgressRatio, learningProgressText, progressUnavailableText } from './learning-progress-text';
export {
  PlaybackProgressRecorder,
  ProgressSyncState,
  restoreFromStart,
  type PlaybackProgressRecorderOptions,
  type RecordedPhaseName,
  type RecordedPlaybackState,
  type RecorderSnapshot,
  type RestorePoint,
} from './playback-progress-recorder';
export { FavoritesPage } from './favorites-page';
export { HistoryPage } from './history-page';
export { LibraryPage } from './library-page';
export { lessonTitleKey, lessonTitleProvider } from './lesson-title-provider';
