export { LearningProgressIndicator } from './learning-progress-indicator';
export { clampProgressRatio, learningProgressText, progressUnavailableText } from './learning-progress-text';
