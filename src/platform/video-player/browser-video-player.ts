import type { VideoPlayer as LibraryPlayer } from 'expo-video';

import { ExpoVideoPlayer, type ExpoVideoLibrary } from './expo-video-player';
import type { VideoPlayerSource } from './video-player-port';
import type { VideoPlayerChange } from './video-player-value';

/** The part of an HTML media element the player works with. */
export interface BrowserMediaElement {
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  play(): Promise<void>;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The browser form of the library's player tells which elements show it. */
interface ElementHoldingPlayer {
  mountVideoView(video: BrowserMediaElement): void;
  unmountVideoView(video: BrowserMediaElement): void;
}

// An element's readyState from which its length is known and it can be positioned.
const HAVE_METADATA = 1;

const ignore = () => undefined;

/**
 * A `VideoPlayer` for the browser. There the library's player acts only on the media elements
 * of its pictures on screen, so a play or a seek made before the picture is shown, or before
 * its element has loaded the medium's metadata, would be lost: the wanted position and
 * playing state are kept and applied once the element can take them.
 */
export class BrowserVideoPlayer extends ExpoVideoPlayer {
  private _element: BrowserMediaElement | null = null;
  private _wantsPlaying = false;
  private _wantedPosition: number | null = null;

  constructor(source: VideoPlayerSource, library: ExpoVideoLibrary) {
    super(source, library, { sendsHeaders: false, loadsWithoutPicture: false });
    const native = this._native as (LibraryPlayer & ElementHoldingPlayer) | null;
    if (native === null) return;
    const mount = native.mountVideoView.bind(native);
    const unmount = native.unmountVideoView.bind(native);
    native.mountVideoView = (video) => {
      mount(video);
      this._attach(video);
    };
    native.unmountVideoView = (video) => {
      this._detach(video);
      unmount(video);
    };
  }

  override async play(): Promise<void> {
    if (this._released) return;
    this._wantsPlaying = true;
    const element = this._element;
    if (element !== null) this._resume(element);
  }

  override async pause(): Promise<void> {
    this._wantsPlaying = false;
    await super.pause();
  }

  override async seekTo(seconds: number): Promise<void> {
    if (this._released) return;
    const element = this._element;
    if (element !== null && element.readyState >= HAVE_METADATA) this._wantedPosition = null;
    else this._wantedPosition = seconds;
    await super.seekTo(seconds);
  }

  override async release(): Promise<void> {
    const element = this._element;
    if (element !== null) this._detach(element);
    await super.release();
  }

  protected override _apply(change: VideoPlayerChange): void {
    // Until its element takes the wanted position, the player's own time is not the one to show.
    if (change.type === 'time' && this._wantedPosition !== null) {
      super._apply({ type: 'time', currentTime: this._wantedPosition });
      return;
    }
    if (change.type === 'playToEnd') this._wantsPlaying = false;
    super._apply(change);
  }

  private readonly _onMetadata = (): void => {
    const element = this._element;
    if (element === null || element.readyState < HAVE_METADATA) return;
    const position = this._wantedPosition;
    if (position !== null) {
      this._wantedPosition = null;
      element.currentTime = position;
    }
    this._reportDuration(element);
    if (this._wantsPlaying) this._resume(element);
  };

  private readonly _onDuration = (): void => {
    const element = this._element;
    if (element !== null) this._reportDuration(element);
  };

  private readonly _onCanPlay = (): void => {
    const element = this._element;
    if (element !== null && this._wantsPlaying) this._resume(element);
  };

  private _attach(element: BrowserMediaElement): void {
    if (this._released) return;
    if (this._element !== null) this._detach(this._element);
    this._element = element;
    element.addEventListener('loadedmetadata', this._onMetadata);
    element.addEventListener('durationchange', this._onDuration);
    element.addEventListener('canplay', this._onCanPlay);
    if (element.readyState >= HAVE_METADATA) this._onMetadata();
    else if (this._wantsPlaying) this._resume(element);
  }

  private _detach(element: BrowserMediaElement): void {
    if (this._element !== element) return;
    element.removeEventListener('loadedmetadata', this._onMetadata);
    element.removeEventListener('durationchange', this._onDuration);
    element.removeEventListener('canplay', this._onCanPlay);
    this._element = null;
    // A picture shown again goes on where this one was.
    if (this._wantedPosition === null && element.readyState >= HAVE_METADATA) {
      this._wantedPosition = element.currentTime;
    }
  }

  private _resume(element: BrowserMediaElement): void {
    if (!element.paused) return;
    // Refused (no user gesture yet) or cut short by a pause or a new load: the state shows it.
    element.play().catch(ignore);
  }

  private _reportDuration(element: BrowserMediaElement): void {
    const duration = element.duration;
    if (!(duration > 0) || duration === this.value.duration) return;
    const width = element.videoWidth;
    const height = element.videoHeight;
    this._apply({ type: 'sourceLoad', duration, size: width > 0 && height > 0 ? { width, height } : null });
  }
}
