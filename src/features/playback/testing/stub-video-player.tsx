/*
 * Replaces the platform video player in engine tests: calls are logged as strings, and the test
 * decides when initialisation ends and which values listeners hear. A single promise, created in
 * the constructor, backs initialize(); finishInitialize, failInitialize or release settles it. The
 * factory keeps the players it makes, so a test can reach the latest one and count those not yet
 * released.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type {
  VideoPlayer,
  VideoPlayerSource,
  VideoPlayerValue,
} from '../../../platform/video-player/video-player-port';
import { initialVideoPlayerValue } from '../../../platform/video-player/video-player-value';

/** A stand-in for the platform video player that the test drives by hand. */
export class StubVideoPlayer implements VideoPlayer {
  readonly calls: string[] = [];
  readonly nativePlayer = null;
  released = false;
  value: VideoPlayerValue = initialVideoPlayerValue;

  private readonly _listeners = new Set<(value: VideoPlayerValue) => void>();
  /**
   * Null once the promise is settled, which makes later finish, fail or release calls leave it
   * alone.
   */
  private _ready: { resolve(): void; reject(error: unknown): void } | null = null;
  private readonly _initialized: Promise<void>;

  constructor(readonly source: VideoPlayerSource) {
    this._initialized = new Promise((resolve, reject) => {
      this._ready = { resolve, reject };
    });
    // release() may reject this promise when nobody has called initialize(), which would surface
    // as an unhandled rejection. The empty handler prevents that; callers awaiting initialize()
    // still receive the error.
    this._initialized.catch(() => undefined);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  addValueListener(listener: (value: VideoPlayerValue) => void): void {
    this._listeners.add(listener);
  }

  removeValueListener(listener: (value: VideoPlayerValue) => void): void {
    this._listeners.delete(listener);
  }

  /** A new value, told to whoever still listens. */
  change(patch: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...patch };
    // Iterates over a copy, so a listener may add or remove listeners while being told.
    for (const listener of [...this._listeners]) listener(this.value);
  }

  /** The medium is ready, with this length in seconds and picture size. */
  finishInitialize(duration: number, width = 1920, height = 1080): void {
    // The value changes before the promise resolves, so code resuming after initialize() already
    // reads the new duration and size.
    this.change({ isInitialized: true, duration, width, height });
    this._ready?.resolve();
    this._ready = null;
  }

  failInitialize(error: unknown): void {
    this._ready?.reject(error);
    this._ready = null;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this._initialized;
  }

  async play(): Promise<void> {
    this.calls.push('play');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this.calls.push(`setPlaybackRate ${rate}`);
  }

  renderPicture(style: StyleProp<ViewStyle>) {
    return <View testID="video-picture" style={style} />;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    // Ends an initialisation still in flight with an error; after finishInitialize this rejects
    // nothing.
    this.failInitialize(new Error('released'));
  }
}

/** Makes stub players and keeps them. */
export class StubVideoPlayerFactory {
  readonly players: StubVideoPlayer[] = [];

  readonly create = (source: VideoPlayerSource): StubVideoPlayer => {
    const player = new StubVideoPlayer(source);
    this.players.push(player);
    return player;
  };

  get last(): StubVideoPlayer {
    return this.players[this.players.length - 1];
  }

  get livePlayers(): number {
    return this.players.filter((p) => !p.released).length;
  }
}
