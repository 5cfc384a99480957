/*
 * Plays video through one platform player at a time and turns that player's values into playback
 * events. A load releases the previous player, creates and initialises a new one, seeks to the
 * start position and then announces the duration. Values reported by the player feed two outputs:
 * the event stream, and a surface state that the React component subscribes to. Since loads and
 * dispose can overlap, the code checks after its waits whether the load still owns the current
 * player.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  VideoPlayer,
  VideoPlayerFactory,
  VideoPlayerSource,
  VideoPlayerValue,
} from '../../platform/video-player/video-player-port';
import { StateHolder } from '../../core/state/state-holder';
import { useStateHolder } from '../../core/state/use-state-holder';
import { AssetKind } from '../study/data/models/asset-kind';
import { durationFromSeconds, positionFromSeconds, secondsFromMillis } from './media-time';
import {
  PlaybackEventKind,
  type MediaSource,
  type PlaybackEngine,
  type PlaybackEvent,
  type PlaybackEventStream,
} from './playback-engine';
import { PlaybackEventEmitter } from './playback-event-emitter';

/** The events for one value of the video player, in the order they are emitted. */
export function mapVideoValueEvents(value: VideoPlayerValue): PlaybackEvent[] {
  // An error stands alone: no position or state event accompanies it.
  if (value.errorDescription !== null) {
    return [{ kind: PlaybackEventKind.error, message: value.errorDescription }];
  }
  const position = positionFromSeconds(value.position);
  // Leaves the position key out when the conversion gives null, while duration is always present.
  const moved: PlaybackEvent = {
    kind: PlaybackEventKind.position,
    ...(position === null ? {} : { position }),
    duration: durationFromSeconds(value.duration),
  };
  let state: PlaybackEventKind;
  // The order decides when several flags are set: a value that is both completed and buffering
  // counts as buffering, and one not yet initialised is never reported as paused.
  if (value.isBuffering || !value.isInitialized) state = PlaybackEventKind.buffering;
  else if (value.isCompleted) state = PlaybackEventKind.completed;
  else if (value.isPlaying) state = PlaybackEventKind.playing;
  else state = PlaybackEventKind.paused;
  return [moved, { kind: state }];
}

/** Width over height of the picture; 1.0 when a side is not above zero or the ratio is unusable. */
export function videoAspectRatio(width: number, height: number): number {
  // Written as negated comparisons so that NaN is caught too. 1920 by 1080 gives about 1.78; 0 by
  // 1080 gives 1.
  if (!(width > 0) || !(height > 0)) return 1;
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function playerSourceOf(source: MediaSource): VideoPlayerSource {
  const isHlsPlaylist = source.assetKind === AssetKind.hlsPlaylist;
  return Object.keys(source.headers).length === 0
    ? { uri: source.url, isHlsPlaylist }
    : { uri: source.url, headers: source.headers, isHlsPlaylist };
}

interface SurfaceState {
  readonly video: VideoPlayer;
  readonly ratio: number;
}

/** The picture the surface draws; null while there is none. Told only when it changes. */
class SurfaceHolder extends StateHolder<SurfaceState | null> {
  constructor() {
    super(null);
  }

  update(next: SurfaceState | null): void {
    // Compares by identity, so it relies on _updateSurface passing the same object back when
    // nothing has changed.
    if (next !== this.state) this.set(next);
  }

  close(): void {
    this.unsubscribeAll();
  }
}

/** The engine for video, which also draws the picture. One platform player per load. */
export class VideoPlaybackEngine implements PlaybackEngine {
  private readonly _events = new PlaybackEventEmitter();
  private _video: VideoPlayer | null = null;
  private _listening = false;
  private _disposed = false;
  // Raised by every load, so that a load overtaken while it waited gives up.
  private _loads = 0;
  private readonly _surface = new SurfaceHolder();

  constructor(private readonly _playerFactory: VideoPlayerFactory) {}

  get events(): PlaybackEventStream {
    return this._events;
  }

  /** The player of the current load, for the lock-screen controls. */
  get currentPlayer(): VideoPlayer | null {
    return this._video;
  }

  async load(source: MediaSource): Promise<number | null> {
    const load = ++this._loads;
    await this._releaseCurrent();
    // With two overlapping loads, the first resumes with load 1 while _loads is 2, and returns
    // null before creating a player that nobody would own.
    if (this._disposed || load !== this._loads) return null;

    const video = this._playerFactory(playerSourceOf(source));
    this._video = video;
    if (!this._listening) {
      video.addValueListener(this._onValue);
      this._listening = true;
    }
    this._updateSurface();

    try {
      await video.initialize();
    } catch (error) {
      // A failure of a player that was replaced or disposed of meanwhile is no error for the
      // caller; the load just ends with null.
      if (this._disposed || this._video !== video) return null;
      throw error;
    }
    if (this._disposed || this._video !== video) return null;
    // The seek is awaited before the initialized event, so whoever hears that event finds the
    // start position already requested.
    if (source.start > 0) {
      await video.seekTo(secondsFromMillis(source.start));
      if (this._disposed || this._video !== video) return null;
    }
    this._updateSurface();
    const duration = durationFromSeconds(video.value.duration);
    this._events.emit({ kind: PlaybackEventKind.initialized, duration });
    return duration;
  }

  async play(): Promise<void> {
    await this._video?.play();
  }

  async pause(): Promise<void> {
    await this._video?.pause();
  }

  async seek(position: number): Promise<void> {
    await this._video?.seekTo(secondsFromMillis(position));
  }

  async setSpeed(speed: number): Promise<void> {
    await this._video?.setPlaybackRate(speed);
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // Set before the first wait, so a load in flight sees it on resuming and gives up. The surface
    // is emptied during the release, while its subscribers are still attached; only afterwards are
    // they dropped.
    this._disposed = true;
    await this._releaseCurrent();
    this._events.close();
    this._surface.close();
  }

  /** The picture at the video's aspect ratio once it is initialised; an empty box before. */
  buildSurface(): ReactElement {
    return <VideoSurface engine={this} />;
  }

  /**
   * Fields initialise in order of declaration, so _surface has to stay above this one and
   * getSurface.
   */
  readonly subscribeSurface = this._surface.subscribe;

  readonly getSurface = this._surface.getState;

  /**
   * An arrow field keeps its this when the player calls it, and gives removeValueListener the same
   * function that was added.
   */
  private readonly _onValue = (value: VideoPlayerValue): void => {
    if (this._video === null || this._disposed) return;
    for (const event of mapVideoValueEvents(value)) this._events.emit(event);
    this._updateSurface();
  };

  private async _releaseCurrent(): Promise<void> {
    const video = this._video;
    if (video === null) return;
    // Cleared before release is awaited: pending loads then see that their player is no longer
    // current, and the surface state lets go of the player before its release begins.
    this._video = null;
    if (this._listening) {
      video.removeValueListener(this._onValue);
      this._listening = false;
    }
    this._updateSurface();
    await video.release();
  }

  private _updateSurface(): void {
    const video = this._video;
    const current = this._surface.getState();
    let next: SurfaceState | null = null;
    if (video !== null && !this._disposed && video.value.isInitialized) {
      const ratio = videoAspectRatio(video.value.width, video.value.height);
      // Reuses the current object when player and ratio are unchanged, so values that only move
      // the position cause no redraw of the surface.
      next = current?.video === video && current.ratio === ratio ? current : { video, ratio };
    }
    this._surface.update(next);
  }
}

function VideoSurface({ engine }: { engine: VideoPlaybackEngine }) {
  // Draws from the holder's state rather than the player, so a change of player or ratio is what
  // brings a new render.
  const surface = useStateHolder({ subscribe: engine.subscribeSurface, getState: engine.getSurface });
  if (surface === null) return <View style={styles.empty} testID="video-surface-empty" />;
  return (
    <View style={[styles.frame, { aspectRatio: surface.ratio }]} testID="video-surface">
      {surface.video.renderPicture(StyleSheet.absoluteFill)}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  frame: { width: '100%' },
});
