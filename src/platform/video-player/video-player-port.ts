import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a video player knows of itself at one moment; times in seconds, as the player gives them. */
export interface VideoPlayerValue {
  readonly position: number;
  readonly duration: number;
  /** The picture's size in pixels; zero until known. */
  readonly width: number;
  readonly height: number;
  readonly isInitialized: boolean;
  readonly isBuffering: boolean;
  readonly isPlaying: boolean;
  readonly isCompleted: boolean;
  /** Set while the player is failed. */
  readonly errorDescription: string | null;
}

/** A network medium; `headers` is absent, not empty, when the request needs none. */
export interface VideoPlayerSource {
  readonly uri: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** An HLS playlist; its signed address need not end in ".m3u8", so the player is told. */
  readonly isHlsPlaylist: boolean;
}

/** One network video player for one medium, made with it. */
export interface VideoPlayer {
  /** The library's own player, for the lock-screen controls; null when none was made. */
  readonly nativePlayer: object | null;
  readonly value: VideoPlayerValue;
  addValueListener(listener: (value: VideoPlayerValue) => void): void;
  removeValueListener(listener: (value: VideoPlayerValue) => void): void;
  /** Resolves once the medium can play; fails when the player fails or is released first. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  /** The picture, filling the given style's box, without the player's own controls. */
  renderPicture(style: StyleProp<ViewStyle>): ReactElement | null;
  release(): Promise<void>;
}

export type VideoPlayerFactory = (source: VideoPlayerSource) => VideoPlayer;
