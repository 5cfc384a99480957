import type { AudioPlayer as LibraryAudioPlayer } from 'expo-audio';
import type { VideoPlayer as LibraryVideoPlayer, VideoSourceObject } from 'expo-video';

import type { NativeVideoPlayerHook } from '../video-player/native-video-players';
import type { MediaItem, MediaPlaybackState, MediaSession, MediaSessionRequests } from './media-session-port';

/** The lock-screen calls of the library's audio player used here. */
export type LockScreenAudioPlayer = Pick<
  LibraryAudioPlayer,
  'setActiveForLockScreen' | 'updateLockScreenMetadata' | 'clearLockScreenControls'
>;

export interface AndroidMediaSources {
  /** Calls the listener with each new audio player; returns the function that stops it. */
  listenAudioPlayers(listener: (player: LockScreenAudioPlayer) => void): () => void;
  setVideoHook(hook: NativeVideoPlayerHook | null): void;
}

function attempt(run: () => void): void {
  try {
    run();
  } catch {
    // A released player refuses; the notification goes with it.
  }
}

/**
 * The notification of the library's players. It reads the player and acts on it by itself:
 * its play and pause reach the app as player events, its skips and seek bar as position
 * jumps, and it has no stop button, so the app's requests are never called here. A player
 * made active for the lock screen also keeps the app's audio alive in the background.
 */
export class AndroidMediaSession implements MediaSession {
  private _item: MediaItem | null = null;
  private _audio: LockScreenAudioPlayer | null = null;
  private _audioActive = false;

  constructor(sources: AndroidMediaSources) {
    sources.listenAudioPlayers((player) => {
      this._audio = player;
      this._audioActive = false;
      this._applyToAudio();
    });
    sources.setVideoHook({
      source: (source: VideoSourceObject): VideoSourceObject =>
        this._item === null
          ? source
          : { ...source, metadata: { ...source.metadata, title: this._item.title, artist: this._item.album } },
      player: (player: LibraryVideoPlayer) => {
        attempt(() => (player.showNowPlayingNotification = true));
      },
    });
  }

  publishItem(item: MediaItem | null): void {
    const previous = this._item;
    this._item = item;
    const player = this._audio;
    if (player === null) return;
    if (item === null) {
      this._audioActive = false;
      attempt(() => player.clearLockScreenControls());
    } else if (!this._audioActive) {
      this._applyToAudio();
    } else if (previous === null || previous.title !== item.title) {
      attempt(() => player.updateLockScreenMetadata({ title: item.title, albumTitle: item.album }));
    }
  }

  publishState(_state: MediaPlaybackState): void {
    // The library's notification reads its player's own state.
  }

  setRequestHandler(_requests: MediaSessionRequests | null): void {
    // The library's buttons act on the player directly.
  }

  private _applyToAudio(): void {
    const item = this._item;
    const player = this._audio;
    if (item === null || player === null) return;
    attempt(() => {
      player.setActiveForLockScreen(
        true,
        { title: item.title, albumTitle: item.album },
        { showSeekForward: true, showSeekBackward: true },
      );
      this._audioActive = true;
    });
  }
}
