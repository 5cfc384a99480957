export { LearnHomePage, type LearnHomePageProps } from './learn-home-page';
export {
  latestHistoryEntry,
  learnHomeStateProvider,
  learnStateProvider,
  reloadFailedLearnHome,
  reloadLearnHome,
  resolveContinueLearning,
} from './learn-providers';
export {
  buildContinueLearning,
  continueRatio,
  formatMinutesSeconds,
  signedOutLearnState,
  type ContinueLearning,
  type LearnState,
} from './learn-state';
