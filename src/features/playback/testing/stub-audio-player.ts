import type {
  AudioPlayer,
  AudioPlayerReport,
  AudioPlayerSource,
} from '../../../platform/audio-player/audio-player-port';

/** A stand-in for the platform audio player that the test drives by hand. */
export class StubAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly nativePlayer = null;
  source: AudioPlayerSource | null = null;
  released = false;
  /** What `play` does; by default it starts and settles only when playback would stop, i.e. never. */
  onPlay: () => Promise<void> = () => new Promise<void>(() => undefined);

  private readonly _listeners = new Set<(report: AudioPlayerReport) => void>();
  private _open: { resolve(seconds: number): void; reject(error: unknown): void } | null = null;

  constructor(private readonly _openWith: number | null = null) {}

  onReport(listener: (report: AudioPlayerReport) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  open(source: AudioPlayerSource): Promise<number> {
    this.calls.push('open');
    this.source = source;
    if (this._openWith !== null) return Promise.resolve(this._openWith);
    return new Promise((resolve, reject) => {
      this._open = { resolve, reject };
    });
  }

  /** The medium opens with this length in seconds. */
  finishOpen(seconds: number): void {
    this._open?.resolve(seconds);
    this._open = null;
  }

  failOpen(error: unknown): void {
    this._open?.reject(error);
    this._open = null;
  }

  /** The player says something; heard by whoever still listens, released or not. */
  report(report: AudioPlayerReport): void {
    for (const listener of [...this._listeners]) listener(report);
  }

  play(): Promise<void> {
    this.calls.push('play');
    return this.onPlay();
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

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
    this.failOpen(new Error('released'));
  }
}

/** Makes stub players and keeps them; `openWith` (seconds) makes every open succeed at once. */
export class StubAudioPlayerFactory {
  readonly players: StubAudioPlayer[] = [];

  constructor(private readonly _openWith: number | null = null) {}

  readonly create = (): StubAudioPlayer => {
    const player = new StubAudioPlayer(this._openWith);
    this.players.push(player);
    return player;
  };

  get last(): StubAudioPlayer {
    return this.players[this.players.length - 1];
  }

  get livePlayers(): number {
    return this.players.filter((p) => !p.released).length;
  }
}
