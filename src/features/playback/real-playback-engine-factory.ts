/*
 * Picks the playback engine for a media kind and passes it the function that creates platform
 * players, not a finished player.
 */
import { createNetworkAudioPlayer } from '../../platform/audio-player/network-audio-player';
import { createNetworkVideoPlayer } from '../../platform/video-player/network-video-player';
import { AudioPlaybackEngine } from './audio-playback-engine';
import { MediaKind, type PlaybackEngine, type PlaybackEngineFactory } from './playback-engine';
import { VideoPlaybackEngine } from './video-playback-engine';

/** The engines over the platform's network players. */
export const RealPlaybackEngineFactory: PlaybackEngineFactory = Object.freeze({
  create(kind: MediaKind): PlaybackEngine {
    // Anything but audio gets the video engine, so a further MediaKind would land there without a
    // compile error.
    return kind === MediaKind.audio
      ? new AudioPlaybackEngine(createNetworkAudioPlayer)
      : new VideoPlaybackEngine(createNetworkVideoPlayer);
  },
});
