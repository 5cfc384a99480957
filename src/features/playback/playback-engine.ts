import type { AssetKind } from '../study/data/models/asset-kind';

// The seam between the playback controller and the players: the controller loads media into
// an engine and learns of everything the player does from the engine's events.

/** The kind of medium played; its name is also part of the media notification's id. */
export class MediaKind {
  private constructor(
    readonly name: 'video' | 'audio',
    readonly index: number,
  ) {}

  static readonly video = new MediaKind('video', 0);
  static readonly audio = new MediaKind('audio', 1);

  static readonly values: readonly MediaKind[] = [MediaKind.video, MediaKind.audio];

  toString(): string {
    return `MediaKind.${this.name}`;
  }
}

export type PlaybackEventKindName =
  'initialized' | 'position' | 'playing' | 'paused' | 'buffering' | 'completed' | 'error';

/** What an engine reports; the controller dispatches on `index`, so the order is fixed. */
export class PlaybackEventKind {
  private constructor(
    readonly name: PlaybackEventKindName,
    readonly index: number,
  ) {}

  static readonly initialized = new PlaybackEventKind('initialized', 0);
  static readonly position = new PlaybackEventKind('position', 1);
  static readonly playing = new PlaybackEventKind('playing', 2);
  static readonly paused = new PlaybackEventKind('paused', 3);
  static readonly buffering = new PlaybackEventKind('buffering', 4);
  static readonly completed = new PlaybackEventKind('completed', 5);
  static readonly error = new PlaybackEventKind('error', 6);

  static readonly values: readonly PlaybackEventKind[] = [
    PlaybackEventKind.initialized,
    PlaybackEventKind.position,
    PlaybackEventKind.playing,
    PlaybackEventKind.paused,
    PlaybackEventKind.buffering,
    PlaybackEventKind.completed,
    PlaybackEventKind.error,
  ];

  toString(): string {
    return `PlaybackEventKind.${this.name}`;
  }
}

/** One report of an engine. Durations are whole milliseconds. */
export interface PlaybackEvent {
  readonly kind: PlaybackEventKind;
  /** The playback position, on `position` (when the player knows it) and `completed` events. */
  readonly position?: number;
  /** The medium's length, on `initialized` events and the video engine's `position` events; 0 when unknown. */
  readonly duration?: number;
  /** The engine's own description of an error; the controller shows its own text. */
  readonly message?: string;
}

/** What an engine loads. */
export interface MediaSource {
  /** The lease's signed URL. */
  readonly url: string;
  /** Where to start, in milliseconds; 0 is the beginning. */
  readonly start: number;
  /** The lease's required headers, name to value; empty when it needs none. */
  readonly headers: Readonly<Record<string, string>>;
  /** The kind of the leased asset: an HLS playlist's signed URL need not end in ".m3u8", so the player is told. */
  readonly assetKind: AssetKind;
}

export type PlaybackEventListener = (event: PlaybackEvent) => void;

/** A broadcast stream of one engine's events. */
export interface PlaybackEventStream {
  /** Returns the function that stops listening. */
  listen(listener: PlaybackEventListener): () => void;
}

/** Plays one medium for one controller. */
export interface PlaybackEngine {
  readonly events: PlaybackEventStream;
  /**
   * Opens the medium, positions it at `start` when that is above zero, emits one `initialized`
   * event and returns the same duration; null when the engine was disposed or the load
   * replaced meanwhile.
   */
  load(source: MediaSource): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to the position in milliseconds. */
  seek(position: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Releases the player and closes `events`; repeated calls do nothing. */
  dispose(): Promise<void>;
}

export interface PlaybackEngineFactory {
  /** A new engine, not yet loaded, with an event stream of its own. */
  create(kind: MediaKind): PlaybackEngine;
}
