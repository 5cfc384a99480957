export type PlaybackUiPhaseName =
  | 'idle'
  | 'resolvingAccess'
  | 'loading'
  | 'ready'
  | 'playing'
  | 'paused'
  | 'buffering'
  | 'completed'
  | 'noMedia'
  | 'error'
  | 'stopped';

/** Where the controller stands; members are only compared with each other. */
export class PlaybackUiPhase {
  private constructor(readonly name: PlaybackUiPhaseName) {}

  static readonly idle = new PlaybackUiPhase('idle');
  static readonly resolvingAccess = new PlaybackUiPhase('resolvingAccess');
  static readonly loading = new PlaybackUiPhase('loading');
  static readonly ready = new PlaybackUiPhase('ready');
  static readonly playing = new PlaybackUiPhase('playing');
  static readonly paused = new PlaybackUiPhase('paused');
  static readonly buffering = new PlaybackUiPhase('buffering');
  static readonly completed = new PlaybackUiPhase('completed');
  static readonly noMedia = new PlaybackUiPhase('noMedia');
  static readonly error = new PlaybackUiPhase('error');
  static readonly stopped = new PlaybackUiPhase('stopped');

  static readonly values: readonly PlaybackUiPhase[] = [
    PlaybackUiPhase.idle,
    PlaybackUiPhase.resolvingAccess,
    PlaybackUiPhase.loading,
    PlaybackUiPhase.ready,
    PlaybackUiPhase.playing,
    PlaybackUiPhase.paused,
    PlaybackUiPhase.buffering,
    PlaybackUiPhase.completed,
    PlaybackUiPhase.noMedia,
    PlaybackUiPhase.error,
    PlaybackUiPhase.stopped,
  ];

  toString(): string {
    return `PlaybackUiPhase.${this.name}`;
  }
}

const MEDIA_PHASES: ReadonlySet<PlaybackUiPhase> = new Set([
  PlaybackUiPhase.ready,
  PlaybackUiPhase.playing,
  PlaybackUiPhase.paused,
  PlaybackUiPhase.buffering,
  PlaybackUiPhase.completed,
]);

export interface PlaybackUiStateFields {
  readonly phase: PlaybackUiPhase;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; zero while unknown. */
  readonly duration: number;
  readonly speed: number;
  /** The user wants sound. */
  readonly playWhenReady: boolean;
  /** The message shown in the error phase. */
  readonly error: string | null;
  /** Only in the no-media state: the lesson that had no media, a last title fallback. */
  readonly lessonId: string | null;
  /** The load the state was made for. */
  readonly sessionVersion: number;
}

export interface PlaybackUiStateChanges {
  readonly phase?: PlaybackUiPhase;
  readonly position?: number;
  readonly duration?: number;
  readonly speed?: number;
  readonly playWhenReady?: boolean;
  readonly error?: string;
  readonly sessionVersion?: number;
  /** Drops the error whatever `error` says. */
  readonly clearError?: boolean;
}

/**
 * What the controller publishes. Deliberately without equality: every published state
 * reaches the observers, also one equal to the last.
 */
export class PlaybackUiState implements PlaybackUiStateFields {
  readonly phase: PlaybackUiPhase;
  readonly position: number;
  readonly duration: number;
  readonly speed: number;
  readonly playWhenReady: boolean;
  readonly error: string | null;
  readonly lessonId: string | null;
  readonly sessionVersion: number;

  constructor(fields: Partial<PlaybackUiStateFields> = {}) {
    this.phase = fields.phase ?? PlaybackUiPhase.idle;
    this.position = fields.position ?? 0;
    this.duration = fields.duration ?? 0;
    this.speed = fields.speed ?? 1.0;
    this.playWhenReady = fields.playWhenReady ?? false;
    this.error = fields.error ?? null;
    this.lessonId = fields.lessonId ?? null;
    this.sessionVersion = fields.sessionVersion ?? 0;
  }

  static readonly initial = new PlaybackUiState();
  static readonly stopped = new PlaybackUiState({ phase: PlaybackUiPhase.stopped });

  get hasMedia(): boolean {
    return MEDIA_PHASES.has(this.phase);
  }

  /** Absent changes keep their value; `lessonId` is always kept. */
  copyWith(changes: PlaybackUiStateChanges = {}): PlaybackUiState {
    return new PlaybackUiState({
      phase: changes.phase ?? this.phase,
      position: changes.position ?? this.position,
      duration: changes.duration ?? this.duration,
      speed: changes.speed ?? this.speed,
      playWhenReady: changes.playWhenReady ?? this.playWhenReady,
      error: changes.clearError === true ? null : (changes.error ?? this.error),
      lessonId: this.lessonId,
      sessionVersion: changes.sessionVersion ?? this.sessionVersion,
    });
  }
}
