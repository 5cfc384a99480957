// What the system's media controls (the notification, the lock screen, the browser's media
// keys) are told about the playing lesson, and what they ask of the app. Every form swallows
// its own failures: publishing happens inside the player's change notification.

export interface MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  /** Milliseconds; zero while unknown. */
  readonly durationMs: number;
  readonly playable: boolean;
}

export type MediaControlAction = 'rewind' | 'play' | 'pause' | 'fastForward' | 'stop';
export type MediaSystemAction = 'seek' | 'seekForward' | 'seekBackward';
export type MediaProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed' | 'error';

export interface MediaControl {
  readonly action: MediaControlAction;
  readonly icon: string;
  readonly label: string;
}

export interface MediaPlaybackState {
  readonly controls: readonly MediaControl[];
  /** Indices into `controls` for the compact notification. */
  readonly compactControls: readonly number[];
  readonly systemActions: readonly MediaSystemAction[];
  readonly processingState: MediaProcessingState;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly positionMs: number;
  readonly speed: number;
  readonly errorCode: number | null;
  readonly errorMessage: string | null;
}

export const idleMediaPlaybackState: MediaPlaybackState = Object.freeze({
  controls: [],
  compactControls: [],
  systemActions: [],
  processingState: 'idle',
  playing: false,
  positionMs: 0,
  speed: 1.0,
  errorCode: null,
  errorMessage: null,
});

/** What the system asks; each may be answered later than it was asked. */
export interface MediaSessionRequests {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** A position in milliseconds. */
  seek(positionMs: number): Promise<void>;
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
}

export interface MediaSession {
  /** None empties the controls. */
  publishItem(item: MediaItem | null): void;
  publishState(state: MediaPlaybackState): void;
  /** The one taker of the system's requests; none drops them. */
  setRequestHandler(requests: MediaSessionRequests | null): void;
}

/** The settings the media service is started with, once. */
export interface MediaServiceConfig {
  readonly resumeOnClick: boolean;
  readonly channelId: string;
  readonly channelName: string;
  readonly notificationIcon: string;
  readonly showBadge: boolean;
  readonly clickOpensApp: boolean;
  readonly ongoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly preloadArtwork: boolean;
}

/** Where the platform has no media controls. */
export const silentMediaSession: MediaSession = Object.freeze({
  publishItem: () => undefined,
  publishState: () => undefined,
  setRequestHandler: () => undefined,
});
