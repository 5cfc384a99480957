/*
 * Folds the player's events into one immutable value, so a listener sees a whole state instead of
 * separate events. The initial value is the starting point, and each change goes with the current
 * value through the pure reducer, which copies it and overrides just the fields that event
 * concerns. Order matters, since later events build on the duration, size and completion left by
 * earlier ones.
 */
import type { VideoPlayerValue } from './video-player-port';

export const initialVideoPlayerValue: VideoPlayerValue = {
  position: 0,
  duration: 0,
  width: 0,
  height: 0,
  isInitialized: false,
  isBuffering: false,
  isPlaying: false,
  isCompleted: false,
  errorDescription: null,
};

/** The library's player events that the value is composed of. */
export type VideoPlayerChange =
  | {
      readonly type: 'status';
      readonly status: 'idle' | 'loading' | 'readyToPlay' | 'error';
      readonly message?: string;
    }
  | { readonly type: 'playing'; readonly isPlaying: boolean }
  | { readonly type: 'time'; readonly currentTime: number }
  | { readonly type: 'playToEnd' }
  | { readonly type: 'seek'; readonly seconds: number }
  | { readonly type: 'sourceLoad'; readonly duration: number; readonly size: VideoSize | null }
  | { readonly type: 'videoTrack'; readonly size: VideoSize | null };

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

// The player's own failure text is not always given; the page shows its own in any case.
const UNDESCRIBED_FAILURE = '视频播放失败';

export function nextVideoPlayerValue(value: VideoPlayerValue, change: VideoPlayerChange): VideoPlayerValue {
  switch (change.type) {
    case 'status':
      switch (change.status) {
        case 'readyToPlay':
          // Nothing in this reducer sets isInitialized back to false, so later loading or errors
          // leave it true.
          return { ...value, isInitialized: true, isBuffering: false, errorDescription: null };
        case 'loading':
          return { ...value, isBuffering: true, errorDescription: null };
        case 'error':
          // An empty message also takes the fallback, because || is used instead of ??.
          return { ...value, isBuffering: false, errorDescription: change.message || UNDESCRIBED_FAILURE };
        case 'idle':
          return { ...value, isBuffering: false };
      }
      return value;
    case 'playing':
      // Stopping keeps isCompleted, so a "playing: false" arriving after the end does not undo it;
      // starting again clears it.
      return { ...value, isPlaying: change.isPlaying, isCompleted: change.isPlaying ? false : value.isCompleted };
    case 'time':
      return { ...value, position: change.currentTime };
    case 'playToEnd':
      // Time events may stop just short of the end: at 59.8 of 60 the position becomes 60. A zero,
      // NaN or infinite duration keeps the last position.
      return {
        ...value,
        isPlaying: false,
        isCompleted: true,
        position: Number.isFinite(value.duration) && value.duration > 0 ? value.duration : value.position,
      };
    case 'seek':
      // A finished run moved back is no longer finished.
      return { ...value, position: change.seconds, isCompleted: false };
    case 'sourceLoad':
      // A null size spreads nothing, so the known width and height stay.
      return { ...value, duration: change.duration, ...(change.size ?? {}) };
    case 'videoTrack':
      return change.size === null ? value : { ...value, width: change.size.width, height: change.size.height };
  }
}
