export * from './data';
export { AI_TUTOR_TEXTS, AiTutorController } from './ai-tutor-controller';
export { AiTutorPhase, AiTutorState, type AiTutorStateChanges } from './ai-tutor-state';
export { newAiTutorController } from './new-ai-tutor-controller';
export { AskLessonButton, askLessonLabel, askLessonLocation } from './ask-lesson-button';
export { AiContextPage } from './ai-context-page';
export { AiHistoryPage } from './ai-history-page';
export { AiSessionPage, type AiSessionPageProps } from './ai-session-page';
export { AiTutorPage } from './ai-tutor-page';
