// The bridge between the system's media controls and the current playback session: it
// publishes what the session plays whenever the session's mirror changes, and turns the
// system's requests into calls on the session. One handler lives for the whole run and
// follows the session of the current account.
import { AppState, type AppStateStatus } from 'react-native';

import {
  idleMediaPlaybackState,
  type MediaControl,
  type MediaItem,
  type MediaPlaybackState,
  type MediaProcessingState,
  type MediaServiceConfig,
  type MediaSession,
  type MediaSessionRequests,
} from '../../platform/media-session/media-session-port';
import type { PlaybackSession } from './playback-session';
import { PlaybackUiPhase, type PlaybackUiState } from './playback-ui-state';

export const MEDIA_ALBUM = '翠枢写作';
export const MEDIA_FALLBACK_TITLE = '课程播放';
export const MEDIA_ERROR_MESSAGE = '课程暂时无法播放';
/** The system's own skip buttons move this far, so the app's skips do too. */
export const MEDIA_SKIP_MS = 10_000;

export const mediaServiceConfig: MediaServiceConfig = Object.freeze({
  resumeOnClick: true,
  channelId: 'com.vorlane.app.audio',
  channelName: '课程音频',
  notificationIcon: 'mipmap/ic_launcher',
  showBadge: false,
  clickOpensApp: true,
  ongoing: false,
  stopForegroundOnPause: false,
  fastForwardIntervalMs: MEDIA_SKIP_MS,
  rewindIntervalMs: MEDIA_SKIP_MS,
  preloadArtwork: false,
});

const REWIND: MediaControl = { action: 'rewind', icon: 'drawable/audio_service_fast_rewind', label: 'Rewind' };
const PAUSE: MediaControl = { action: 'pause', icon: 'drawable/audio_service_pause', label: 'Pause' };
const PLAY: MediaControl = { action: 'play', icon: 'drawable/audio_service_play_arrow', label: 'Play' };
const FAST_FORWARD: MediaControl = {
  action: 'fastForward',
  icon: 'drawable/audio_service_fast_forward',
  label: 'Fast Forward',
};
const STOP: MediaControl = { action: 'stop', icon: 'drawable/audio_service_stop', label: 'Stop' };

const PROCESSING = new Map<PlaybackUiPhase, MediaProcessingState>([
  [PlaybackUiPhase.resolvingAccess, 'loading'],
  [PlaybackUiPhase.loading, 'loading'],
  [PlaybackUiPhase.buffering, 'buffering'],
  [PlaybackUiPhase.completed, 'completed'],
  [PlaybackUiPhase.error, 'error'],
  [PlaybackUiPhase.ready, 'ready'],
  [PlaybackUiPhase.playing, 'ready'],
  [PlaybackUiPhase.paused, 'ready'],
]);

export function mediaPlaybackState(state: PlaybackUiState): MediaPlaybackState {
  const error = state.phase === PlaybackUiPhase.error;
  return {
    controls: [REWIND, state.playWhenReady ? PAUSE : PLAY, FAST_FORWARD, STOP],
    compactControls: [0, 1, 2],
    systemActions: ['seek', 'seekForward', 'seekBackward'],
    processingState: PROCESSING.get(state.phase) ?? 'idle',
    playing: state.playWhenReady && state.hasMedia,
    positionMs: state.position,
    speed: state.speed,
    errorCode: error ? 1 : null,
    errorMessage: error ? MEDIA_ERROR_MESSAGE : null,
  };
}

/** The part of React Native's `AppState` the handler listens to. */
export interface AppLifecycle {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

function sameItem(a: MediaItem | null, b: MediaItem): boolean {
  return a !== null && a.id === b.id && a.title === b.title && a.durationMs === b.durationMs;
}

export class PlaybackAudioHandler implements MediaSessionRequests {
  private _session: PlaybackSession | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _item: MediaItem | null = null;
  private readonly _lifecycle: { remove(): void };

  constructor(
    private readonly _media: MediaSession,
    lifecycle: AppLifecycle = AppState,
  ) {
    this._media.setRequestHandler(this);
    // Leaving the foreground may be the last chance to store what was listened to.
    this._lifecycle = lifecycle.addEventListener('change', (state) => {
      if (state !== 'active') void this._session?.flushProgress().catch(() => undefined);
    });
  }

  /** The attached session, if any. */
  get session(): PlaybackSession | null {
    return this._session;
  }

  attach(session: PlaybackSession): void {
    if (this._session === session) return;
    this._unsubscribe?.();
    this._session = session;
    this._unsubscribe = session.subscribe(this._publish);
    this._publish();
  }

  detach(session: PlaybackSession): void {
    if (this._session !== session) return;
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._session = null;
    this._publishNothing();
  }

  /** Stops following the app's lifecycle; for tests, since the one handler lives for the run. */
  close(): void {
    this._lifecycle.remove();
  }

  private readonly _publish = (): void => {
    const session = this._session;
    const key = session?.lessonKey ?? null;
    if (session === null || key === null) {
      this._publishNothing();
      return;
    }
    const state = session.state;
    const item: MediaItem = {
      id: key.toString(),
      title: session.lesson?.title ?? state.lessonId ?? MEDIA_FALLBACK_TITLE,
      album: MEDIA_ALBUM,
      durationMs: state.duration,
      playable: true,
    };
    // The duration is learnt only after the item first appears, under the same id.
    if (!sameItem(this._item, item)) {
      this._item = item;
      this._media.publishItem(item);
    }
    this._media.publishState(mediaPlaybackState(state));
  };

  private _publishNothing(): void {
    this._item = null;
    this._media.publishItem(null);
    this._media.publishState(idleMediaPlaybackState);
  }

  play = async (): Promise<void> => {
    await this._session?.controller.play();
  };

  pause = async (): Promise<void> => {
    await this._session?.controller.pause();
  };

  stop = async (): Promise<void> => {
    await this._session?.stop();
  };

  /** Clamped as the controller clamps: with the duration still unknown, only below zero. */
  seek = async (positionMs: number): Promise<void> => {
    const session = this._session;
    if (session === null || Number.isNaN(positionMs)) return;
    const duration = session.state.duration;
    const low = Math.max(Math.trunc(positionMs), 0);
    const target = duration > 0 ? Math.min(low, duration) : low;
    session.recorder.markSeek(target);
    await session.controller.seek(target);
  };

  rewind = async (): Promise<void> => {
    await this.seek((this._session?.state.position ?? 0) - MEDIA_SKIP_MS);
  };

  fastForward = async (): Promise<void> => {
    await this.seek((this._session?.state.position ?? 0) + MEDIA_SKIP_MS);
  };

  setSpeed = async (speed: number): Promise<void> => {
    await this._session?.controller.setSpeed(speed);
  };
}
