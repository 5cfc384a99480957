import type { AiMessage } from './data/models/ai-message';
import type { AiSession } from './data/models/ai-session';

/** The phase of one conversation; `idle` is only the initial one. */
export const AiTutorPhase = {
  idle: 'idle',
  openingSession: 'openingSession',
  ready: 'ready',
  sending: 'sending',
  streaming: 'streaming',
  cancelled: 'cancelled',
  failed: 'failed',
} as const;
export type AiTutorPhase = (typeof AiTutorPhase)[keyof typeof AiTutorPhase];

export interface AiTutorStateChanges {
  readonly phase?: AiTutorPhase;
  readonly messages?: readonly AiMessage[];
  readonly draft?: string;
  readonly running?: boolean;
  readonly error?: string | null;
}

export class AiTutorState {
  constructor(
    readonly phase: AiTutorPhase,
    readonly session: AiSession | null,
    /** Oldest first. */
    readonly messages: readonly AiMessage[],
    /** A question handed back for the input field; empty when there is none. */
    readonly draft: string,
    readonly error: string | null,
    /** A question is on its way: exactly the phases `sending` and `streaming`. */
    readonly running: boolean,
  ) {}

  static readonly initial = new AiTutorState(AiTutorPhase.idle, null, [], '', null, false);

  /** The session always stays; an error not named here is cleared. */
  copyWith(changes: AiTutorStateChanges): AiTutorState {
    return new AiTutorState(
      changes.phase ?? this.phase,
      this.session,
      changes.messages ?? this.messages,
      changes.draft ?? this.draft,
      changes.error ?? null,
      changes.running ?? this.running,
    );
  }
}
