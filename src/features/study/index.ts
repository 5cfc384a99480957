export * from './data';
export { accountEpochProvider } from './study-scopes';
export {
  StudyEmptyView,
  StudyErrorView,
  StudyLoadingView,
  studyRetryLabel,
  type StudyEmptyViewProps,
  type StudyErrorViewProps,
} from './study-state-views';
export { studyPreferencesProvider, type StudyPreferences } from './study-preferences';
export { StudyPaths } from './study-paths';
export {
  learningAction,
  learningActionFailedMessage,
  LessonEntryHints,
  lessonLoadCheckProvider,
  noLessonTargetMessage,
  openLearningSource,
  openLesson,
  type LessonLoadCheck,
  type LessonMediaKind,
  type OpenLessonOptions,
} from './open-lesson';
export { LessonContentTab } from './lesson-content-tab';
export { LessonContentPanel, type LessonContentPanelProps } from './lesson-content-panel';
export { NoTranscriptException, transcriptProvider, type TranscriptKey } from './transcript-provider';
export { LessonMode } from './lesson/lesson-mode';
export { LessonStudyPage, type LessonStudyPageProps } from './lesson/lesson-study-page';
