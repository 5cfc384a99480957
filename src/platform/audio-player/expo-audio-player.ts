/*
 * Turns one expo-audio player into the port's `AudioPlayer`. `open` makes the library player and
 * subscribes to its status updates; the first update that says loaded or failed settles the
 * promise. Each update also goes to the listeners as reports, except a failure that ends the
 * opening. The playback calls pass to the library player and do nothing while there is none,
 * before `open` and after `release`.
 */
import type { AudioPlayer as LibraryPlayer, AudioStatus } from 'expo-audio';

import type { AudioPlayer, AudioPlayerReport, AudioPlayerSource } from './audio-player-port';
import { audioFailureOf, audioStatusReports } from './audio-status-reports';

/** The library's `createAudioPlayer`, narrowed to what is used here. */
export type CreateLibraryAudioPlayer = (source: { uri: string; headers?: Record<string, string> }) => LibraryPlayer;

export interface ExpoAudioPlayerOptions {
  /** False where the medium is fetched by an HTML media element, which cannot send headers. */
  readonly sendsHeaders: boolean;
}

/** An `AudioPlayer` over one of the library's players, made when the medium is opened. */
export class ExpoAudioPlayer implements AudioPlayer {
  private _native: LibraryPlayer | null = null;
  private _subscription: { remove(): void } | null = null;
  private _released = false;
  /**
   * Set only while an `open` is waiting, so that `release` can reject it.
   */
  private _failPendingOpen: ((error: Error) => void) | null = null;
  private readonly _listeners = new Set<(report: AudioPlayerReport) => void>();

  constructor(
    private readonly _create: CreateLibraryAudioPlayer,
    private readonly _options: ExpoAudioPlayerOptions,
  ) {}

  get nativePlayer(): object | null {
    return this._native;
  }

  onReport(listener: (report: AudioPlayerReport) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  open(source: AudioPlayerSource): Promise<number> {
    if (this._released) return Promise.reject(new Error('the audio player was released'));
    if (this._native !== null) return Promise.reject(new Error('the audio player is already open'));
    if (source.headers !== undefined && !this._options.sendsHeaders) {
      // Sent without its headers the request would only be refused, and would show the
      // signed address to the server without the proof that goes with it.
      return Promise.reject(new Error('this platform cannot send the request headers the medium needs'));
    }
    return new Promise<number>((resolve, reject) => {
      let pending = true;
      // True for the first caller only: of a load, a failure and a release, the one that comes
      // first decides the promise, and the others find it settled.
      const settle = (): boolean => {
        if (!pending) return false;
        pending = false;
        this._failPendingOpen = null;
        return true;
      };
      this._failPendingOpen = (error) => {
        if (settle()) reject(error);
      };
      const native = this._create(
        source.headers === undefined ? { uri: source.uri } : { uri: source.uri, headers: { ...source.headers } },
      );
      this._native = native;
      const onStatus = (status: AudioStatus) => {
        if (pending) {
          const failure = audioFailureOf(status);
          if (failure !== null) {
            if (settle()) reject(new Error(failure));
            // Returning here keeps the failure from the listeners, since the caller of `open` gets
            // it as the rejection.
            return;
          }
          // There is no return after this: the update that ends the opening is reported too, with
          // its position and state.
          if (status.isLoaded && settle()) resolve(status.duration);
        }
        for (const report of audioStatusReports(status)) {
          // Looped over a copy, so a listener added during a report first hears the next one.
          for (const listener of [...this._listeners]) listener(report);
        }
      };
      this._subscription = native.addListener('playbackStatusUpdate', onStatus);
    });
  }

  async play(): Promise<void> {
    this._native?.play();
  }

  async pause(): Promise<void> {
    this._native?.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    await this._native?.seekTo(seconds);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    this._native?.setPlaybackRate(rate);
  }

  async release(): Promise<void> {
    if (this._released) return;
    // Set before the clean-up, so a second `release` returns at once and a later `open` is
    // refused.
    this._released = true;
    this._listeners.clear();
    this._subscription?.remove();
    this._subscription = null;
    this._failPendingOpen?.(new Error('the audio player was released'));
    const native = this._native;
    // Cleared before the removal, so no later playback call reaches a removed player.
    this._native = null;
    native?.remove();
  }
}
