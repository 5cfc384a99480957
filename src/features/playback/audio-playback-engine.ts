import type {
  AudioPlayer,
  AudioPlayerFactory,
  AudioPlayerReport,
  AudioPlayerSource,
  AudioProcessingState,
} from '../../platform/audio-player/audio-player-port';
import { durationFromSeconds, positionFromSeconds, secondsFromMillis } from './media-time';
import {
  PlaybackEventKind,
  type MediaSource,
  type PlaybackEngine,
  type PlaybackEvent,
  type PlaybackEventStream,
} from './playback-engine';
import { PlaybackEventEmitter } from './playback-event-emitter';

export const AUDIO_PLAYBACK_ERROR_MESSAGE = '音频播放失败，请重试。';

/** The event for one state report of the audio player. */
export function mapAudioStateEvent(state: {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
}): PlaybackEventKind {
  switch (state.processingState) {
    case 'completed':
      return PlaybackEventKind.completed;
    case 'buffering':
    case 'loading':
    case 'idle':
      return PlaybackEventKind.buffering;
    case 'ready':
      return state.playing ? PlaybackEventKind.playing : PlaybackEventKind.paused;
  }
}

function eventOf(report: AudioPlayerReport): PlaybackEvent | null {
  switch (report.type) {
    case 'position': {
      const position = positionFromSeconds(report.seconds);
      return position === null ? null : { kind: PlaybackEventKind.position, position };
    }
    case 'state':
      return { kind: mapAudioStateEvent(report) };
    case 'error':
      return { kind: PlaybackEventKind.error, message: AUDIO_PLAYBACK_ERROR_MESSAGE };
  }
}

function playerSourceOf(source: MediaSource): AudioPlayerSource {
  // A player given an empty header map may still send it as such; a source that needs no
  // headers gets no headers at all.
  return Object.keys(source.headers).length === 0 ? { uri: source.url } : { uri: source.url, headers: source.headers };
}

/** The engine for audio: a fresh network audio player for every load. */
export class AudioPlaybackEngine implements PlaybackEngine {
  private readonly _events = new PlaybackEventEmitter();
  private _player: AudioPlayer | null = null;
  private _stopListening: (() => void) | null = null;
  // Raised by every load, so that a load overtaken while it waited gives up.
  private _loads = 0;

  constructor(private readonly _playerFactory: AudioPlayerFactory) {}

  get events(): PlaybackEventStream {
    return this._events;
  }

  /** The player of the current load, for the lock-screen controls. */
  get currentPlayer(): AudioPlayer | null {
    return this._player;
  }

  async load(source: MediaSource): Promise<number | null> {
    const load = ++this._loads;
    await this._releaseCurrent();
    if (this._events.isClosed || load !== this._loads) return null;

    const player = this._playerFactory();
    this._player = player;
    this._stopListening = player.onReport((report) => {
      if (!this._isCurrent(player)) return;
      const event = eventOf(report);
      if (event !== null) this._events.emit(event);
    });

    let duration: number;
    try {
      duration = durationFromSeconds(await player.open(playerSourceOf(source)));
    } catch (error) {
      if (!this._isCurrent(player)) return null;
      throw error;
    }
    if (!this._isCurrent(player)) return null;
    if (source.start > 0) {
      try {
        await player.seekTo(secondsFromMillis(source.start));
      } catch (error) {
        if (!this._isCurrent(player)) return null;
        throw error;
      }
      if (!this._isCurrent(player)) return null;
    }
    this._events.emit({ kind: PlaybackEventKind.initialized, duration });
    return duration;
  }

  async play(): Promise<void> {
    const player = this._player;
    if (player === null || !this._isCurrent(player)) return;
    // The player's play may settle only when playback stops, so it is started, not awaited.
    let started: Promise<void>;
    try {
      started = player.play();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.catch(() => {
      if (this._isCurrent(player)) {
        this._events.emit({ kind: PlaybackEventKind.error, message: AUDIO_PLAYBACK_ERROR_MESSAGE });
      }
    });
  }

  async pause(): Promise<void> {
    await this._player?.pause();
  }

  async seek(position: number): Promise<void> {
    await this._player?.seekTo(secondsFromMillis(position));
  }

  async setSpeed(speed: number): Promise<void> {
    await this._player?.setPlaybackRate(speed);
  }

  async dispose(): Promise<void> {
    // Closed first, so that nothing is heard and no load starts a player while the old one is
    // being released.
    this._events.close();
    await this._releaseCurrent();
  }

  private _isCurrent(player: AudioPlayer): boolean {
    return !this._events.isClosed && this._player === player;
  }

  private async _releaseCurrent(): Promise<void> {
    const player = this._player;
    if (player === null) return;
    this._player = null;
    this._stopListening?.();
    this._stopListening = null;
    await player.release();
  }
}
