import { AiTutorPhase, type AiTutorState } from './ai-tutor-state';
import type { AiMessage } from './data/models/ai-message';
import { AiRole } from './data/models/ai-role';

/** A session is open and no answer is running. */
export function canAsk(state: AiTutorState): boolean {
  return isReady(state) && !state.running;
}

/** The session is open: the prompts can be used. */
export function isReady(state: AiTutorState): boolean {
  return state.session !== null && state.phase !== AiTutorPhase.idle && state.phase !== AiTutorPhase.openingSession;
}

export function lastText(messages: readonly AiMessage[]): string {
  return messages.length === 0 ? '' : messages[messages.length - 1].text;
}

/** What a retry asks again: the question handed back, else the last one asked; "" for none. */
export function retryText(state: Pick<AiTutorState, 'draft' | 'messages'>): string {
  if (state.draft !== '') return state.draft;
  const lastQuestion = [...state.messages].reverse().find((m) => m.role === AiRole.user);
  return lastQuestion?.text ?? '';
}
