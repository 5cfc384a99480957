/*
 * Wraps one library player and turns its events into a single value that listeners follow. Events
 * and seeks become changes that pass through one protected method, which computes the next value
 * and notifies the listeners; a subclass can step in there. A separate promise, settled at most
 * once, tells whether the medium became ready, failed or was released first. The library is handed
 * in and only its types are imported, so this module does not load it. After release the value
 * stays as it was.
 */
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type {
  SourceLoadEventPayload,
  StatusChangeEventPayload,
  VideoPlayer as LibraryPlayer,
  VideoSourceObject,
  VideoTrack,
  VideoViewProps,
} from 'expo-video';

import type { VideoPlayer, VideoPlayerSource, VideoPlayerValue } from './video-player-port';
import { initialVideoPlayerValue, nextVideoPlayerValue, type VideoPlayerChange } from './video-player-value';

export interface ExpoVideoLibrary {
  readonly createVideoPlayer: (source: VideoSourceObject) => LibraryPlayer;
  readonly VideoView: ComponentType<VideoViewProps>;
}

export interface ExpoVideoPlayerOptions {
  /** False where the medium is fetched by an HTML media element, which cannot send headers. */
  readonly sendsHeaders: boolean;
  /**
   * False in a browser, where the medium starts loading only once its picture is on screen:
   * waiting for it to be ready before showing the picture would wait for ever.
   */
  readonly loadsWithoutPicture: boolean;
}

// Positions flow to the page and the progress records twice a second.
const TIME_UPDATE_INTERVAL_SECONDS = 0.5;

/**
 * Null stands for no known picture size, as when a medium lists no video tracks and the first
 * entry is undefined.
 */
function sizeOf(track: VideoTrack | null | undefined) {
  return track ? { width: track.size.width, height: track.size.height } : null;
}

/** A `VideoPlayer` over one of the library's players. */
export class ExpoVideoPlayer implements VideoPlayer {
  /**
   * Null when the medium needs headers that cannot be sent; it is not cleared by release, so
   * _released is tracked separately.
   */
  protected readonly _native: LibraryPlayer | null;
  private readonly _library: ExpoVideoLibrary;
  private readonly _subscriptions: { remove(): void }[] = [];
  private readonly _listeners = new Set<(value: VideoPlayerValue) => void>();
  private readonly _ready: Promise<void>;
  private _value: VideoPlayerValue = initialVideoPlayerValue;
  /**
   * Present only while the ready promise is pending. It clears itself on first use, so later calls
   * through ?. do nothing.
   */
  private _settleReady: ((error: Error | null) => void) | null = null;
  protected _released = false;

  constructor(source: VideoPlayerSource, library: ExpoVideoLibrary, options: ExpoVideoPlayerOptions) {
    this._library = library;
    if (source.headers !== undefined && !options.sendsHeaders) {
      // Sent without its headers the request would only be refused, and would show the
      // signed address to the server without the proof that goes with it.
      this._native = null;
      this._ready = Promise.reject(new Error('this platform cannot send the request headers the medium needs'));
      // Marks the rejection as handled in case initialize is never called; callers of initialize
      // still receive it.
      this._ready.catch(() => undefined);
      return;
    }
    // Optional keys are left out rather than set to undefined, and the headers are copied. The
    // playlist type is stated because an address such as /p?sig=1 does not show it.
    const native = library.createVideoPlayer({
      uri: source.uri,
      ...(source.headers === undefined ? {} : { headers: { ...source.headers } }),
      ...(source.isHlsPlaylist ? { contentType: 'hls' as const } : {}),
    });
    native.staysActiveInBackground = true;
    native.audioMixingMode = 'doNotMix';
    native.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_SECONDS;
    this._native = native;
    // The executor runs at once, so the settling function exists before the first listener is
    // added.
    this._ready = new Promise<void>((resolve, reject) => {
      this._settleReady = (error) => {
        this._settleReady = null;
        if (error === null) resolve();
        else reject(error);
      };
    });
    this._ready.catch(() => undefined);
    this._subscriptions.push(
      native.addListener('statusChange', (payload: StatusChangeEventPayload) => {
        // The negated test also catches NaN. The length and size are applied before the status, so
        // a value that turns ready already has them: with no length yet and 42 on the player, 42
        // is applied first.
        if (payload.status === 'readyToPlay' && !(this._value.duration > 0)) {
          // Ready before its load event, or with a load event that knew no length.
          this._apply({ type: 'sourceLoad', duration: native.duration, size: sizeOf(native.videoTrack) });
        }
        // Waiters resume in a later microtask, after the status below has been applied, so they
        // see the ready value.
        if (payload.status === 'readyToPlay') this._settleReady?.(null);
        // After the first settlement an error no longer reaches initialize and shows only in the
        // value.
        if (payload.status === 'error') this._settleReady?.(new Error(payload.error?.message ?? 'video failed'));
        this._apply({ type: 'status', status: payload.status, message: payload.error?.message });
      }),
      native.addListener('playingChange', ({ isPlaying }) => this._apply({ type: 'playing', isPlaying })),
      native.addListener('timeUpdate', ({ currentTime }) => this._apply({ type: 'time', currentTime })),
      native.addListener('playToEnd', () => this._apply({ type: 'playToEnd' })),
      native.addListener('sourceLoad', (payload: SourceLoadEventPayload) =>
        this._apply({ type: 'sourceLoad', duration: payload.duration, size: sizeOf(payload.availableVideoTracks[0]) }),
      ),
      native.addListener('videoTrackChange', ({ videoTrack }) =>
        this._apply({ type: 'videoTrack', size: sizeOf(videoTrack) }),
      ),
    );
    if (!options.loadsWithoutPicture) {
      // Assigned directly because nobody can be listening yet, and an overridden _apply would run
      // before the subclass's fields are set.
      this._value = { ...this._value, isInitialized: true };
      this._settleReady?.(null);
    }
  }

  get nativePlayer(): object | null {
    return this._native;
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  /**
   * The listener is not called with the current value on being added; read value for that. Adding
   * the same function twice keeps it once.
   */
  addValueListener(listener: (value: VideoPlayerValue) => void): void {
    this._listeners.add(listener);
  }

  removeValueListener(listener: (value: VideoPlayerValue) => void): void {
    this._listeners.delete(listener);
  }

  /**
   * Starts nothing: every call returns the same promise, which the constructor set up.
   */
  initialize(): Promise<void> {
    return this._ready;
  }

  /**
   * Leaves the value alone; isPlaying changes when the library reports playingChange.
   */
  async play(): Promise<void> {
    this._native?.play();
  }

  async pause(): Promise<void> {
    this._native?.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    if (this._native === null || this._released) return;
    this._native.currentTime = seconds;
    // Applied at once, so the page need not wait up to half a second for the next timeUpdate, and
    // a finished run stops counting as completed.
    this._apply({ type: 'seek', seconds });
  }

  async setPlaybackRate(rate: number): Promise<void> {
    if (this._native !== null) this._native.playbackRate = rate;
  }

  renderPicture(style: StyleProp<ViewStyle>) {
    const { VideoView } = this._library;
    if (this._native === null || this._released) return null;
    return <VideoView player={this._native} nativeControls={false} contentFit="contain" style={style} />;
  }

  async release(): Promise<void> {
    if (this._released) return;
    // Set first, so that a change arriving during the steps below is dropped by _apply.
    this._released = true;
    this._listeners.clear();
    for (const subscription of this._subscriptions.splice(0)) subscription.remove();
    // Fails an initialisation still pending, which would otherwise never settle now that the
    // subscriptions are gone.
    this._settleReady?.(new Error('the video player was released'));
    this._native?.release();
  }

  protected _apply(change: VideoPlayerChange): void {
    if (this._released) return;
    this._value = nextVideoPlayerValue(this._value, change);
    // The copy lets listeners add or remove themselves during the round; one removed midway is
    // still called this time. The value is read anew for each call, so if a listener seeks, those
    // after it get the newer value.
    for (const listener of [...this._listeners]) listener(this._value);
  }
}
