import {
  PlaybackEventKind,
  type MediaKind,
  type MediaSource,
  type PlaybackEngine,
  type PlaybackEngineFactory,
  type PlaybackEvent,
  type PlaybackEventStream,
} from '../playback-engine';
import { PlaybackEventEmitter } from '../playback-event-emitter';

type LoadOutcome = { readonly duration: number } | { readonly error: unknown } | 'released';

/** One load of the in-memory engine: its stand-in player, which the test settles and speaks through. */
export class InMemoryLoad {
  private _settle: ((outcome: LoadOutcome) => void) | null = null;
  readonly outcome: Promise<LoadOutcome>;

  constructor(
    readonly source: MediaSource,
    private readonly _engine: InMemoryPlaybackEngine,
  ) {
    this.outcome = new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  get isSettled(): boolean {
    return this._settle === null;
  }

  /** The medium opens with this length in milliseconds. */
  resolve(duration: number): void {
    this._finish({ duration });
  }

  /** The medium fails to open. */
  reject(error: unknown): void {
    this._finish({ error });
  }

  /** An event from this load's player; heard only while it is the engine's current one. */
  emit(event: PlaybackEvent): void {
    this._engine.emitFrom(this, event);
  }

  /** @internal */
  release(): void {
    this._finish('released');
  }

  private _finish(outcome: LoadOutcome): void {
    const settle = this._settle;
    this._settle = null;
    settle?.(outcome);
  }
}

type Operation = 'play' | 'pause' | 'seek' | 'setSpeed';

/**
 * A scripted engine for the controller's tests. By default a load opens at once with
 * `loadDuration`; with `loadDuration` null it waits until the test settles `loads[i]`; with
 * `loadError` set it fails. Every call is logged in `calls`.
 */
export class InMemoryPlaybackEngine implements PlaybackEngine {
  readonly calls: string[] = [];
  readonly loads: InMemoryLoad[] = [];
  loadDuration: number | null = 60_000;
  loadError: unknown = undefined;
  /** An operation listed here throws its error, on every call until removed. */
  readonly failures: Partial<Record<Operation, unknown>> = {};
  /** How often a player was released (by a later load or by dispose). */
  releases = 0;

  private readonly _events = new PlaybackEventEmitter();
  private _current: InMemoryLoad | null = null;
  private _disposed = false;

  constructor(readonly kind?: MediaKind) {}

  get events(): PlaybackEventStream {
    return this._events;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get currentLoad(): InMemoryLoad | null {
    return this._current;
  }

  get livePlayers(): number {
    return this._current === null ? 0 : 1;
  }

  /** An event from the current player; nothing after dispose. */
  emit(event: PlaybackEvent): void {
    if (!this._disposed) this._events.emit(event);
  }

  /** @internal */
  emitFrom(load: InMemoryLoad, event: PlaybackEvent): void {
    if (load === this._current) this.emit(event);
  }

  async load(source: MediaSource): Promise<number | null> {
    this.calls.push(`load ${source.url} ${source.start}`);
    this._releaseCurrent();
    if (this._disposed) return null;
    const load = new InMemoryLoad(source, this);
    this.loads.push(load);
    this._current = load;
    if (this.loadError !== undefined) load.reject(this.loadError);
    else if (this.loadDuration !== null) load.resolve(this.loadDuration);
    const outcome = await load.outcome;
    if (outcome === 'released' || this._current !== load || this._disposed) return null;
    if ('error' in outcome) throw outcome.error;
    this._events.emit({ kind: PlaybackEventKind.initialized, duration: outcome.duration });
    return outcome.duration;
  }

  async play(): Promise<void> {
    this._run('play', 'play');
  }

  async pause(): Promise<void> {
    this._run('pause', 'pause');
  }

  async seek(position: number): Promise<void> {
    this._run('seek', `seek ${position}`);
  }

  async setSpeed(speed: number): Promise<void> {
    this._run('setSpeed', `setSpeed ${speed}`);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this._disposed) return;
    this._disposed = true;
    this._events.close();
    this._releaseCurrent();
  }

  private _run(operation: Operation, call: string): void {
    this.calls.push(call);
    if (operation in this.failures) throw this.failures[operation];
  }

  private _releaseCurrent(): void {
    const current = this._current;
    if (current === null) return;
    this._current = null;
    this.releases += 1;
    current.release();
  }
}

/** Hands out in-memory engines and keeps them for the test; `prepare` scripts each new one. */
export class InMemoryPlaybackEngineFactory implements PlaybackEngineFactory {
  readonly engines: InMemoryPlaybackEngine[] = [];

  constructor(private readonly _prepare?: (engine: InMemoryPlaybackEngine, kind: MediaKind) => void) {}

  get last(): InMemoryPlaybackEngine | undefined {
    return this.engines[this.engines.length - 1];
  }

  create(kind: MediaKind): InMemoryPlaybackEngine {
    const engine = new InMemoryPlaybackEngine(kind);
    this._prepare?.(engine, kind);
    this.engines.push(engine);
    return engine;
  }
}
