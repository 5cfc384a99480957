export {
  MediaKind,
  PlaybackEventKind,
  type MediaSource,
  type PlaybackEngine,
  type PlaybackEngineFactory,
  type PlaybackEvent,
  type PlaybackEventKindName,
  type PlaybackEventListener,
  type PlaybackEventStream,
} from './playback-engine';
export { AudioPlaybackEngine, AUDIO_PLAYBACK_ERROR_MESSAGE } from './audio-playback-engine';
export { VideoPlaybackEngine } from './video-playback-engine';
export { RealPlaybackEngineFactory } from './real-playback-engine-factory';
export { playbackEngineFactoryProvider } from './playback-engine-factory-provider';
