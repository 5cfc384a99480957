/** How far the player has got with its medium. */
export type AudioProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** One thing a player says about itself; times are in seconds, as the player gives them. */
export type AudioPlayerReport =
  | { readonly type: 'position'; readonly seconds: number }
  | { readonly type: 'state'; readonly processingState: AudioProcessingState; readonly playing: boolean }
  | { readonly type: 'error'; readonly message: string };

/** A network medium; `headers` is absent, not empty, when the request needs none. */
export interface AudioPlayerSource {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** One network audio player, good for one medium. */
export interface AudioPlayer {
  /** The library's own player, for the lock-screen controls; null until `open`. */
  readonly nativePlayer: object | null;
  /** Returns the function that stops listening. */
  onReport(listener: (report: AudioPlayerReport) => void): () => void;
  /**
   * Opens the medium and resolves with its length in seconds once it can play. Fails when the
   * player reports an error first (that error is not also reported) or is released first.
   */
  open(source: AudioPlayerSource): Promise<number>;
  /** Starts playing; may settle long after playback has begun. */
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  release(): Promise<void>;
}

export type AudioPlayerFactory = () => AudioPlayer;
