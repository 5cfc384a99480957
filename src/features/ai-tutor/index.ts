export * from './data';
export { AiTutorController } from './ai-tutor-controller';
export { AiTutorPhase, AiTutorState } from './ai-tutor-state';
