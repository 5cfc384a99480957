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
