export { AiMessage } from './ai-message';
export { AiMessageCreate, AiSessionCreate } from './ai-requests';
export { AiRole } from './ai-role';
export { AiRun } from './ai-run';
export { AiRunState } from './ai-run-state';
export { AiSession } from './ai-session';
