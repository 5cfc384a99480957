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
export {
  LEASE_REFRESH_FALLBACK,
  PLAYBACK_ERROR_MESSAGE,
  PlaybackController,
  type PlaybackControllerOptions,
} from './playback-controller';
export { DEFAULT_PLAYBACK_ERROR_FALLBACK, playbackErrorMessage } from './playback-error-message';
export {
  PlaybackUiPhase,
  PlaybackUiState,
  type PlaybackUiPhaseName,
  type PlaybackUiStateChanges,
  type PlaybackUiStateFields,
} from './playback-ui-state';
export { LessonKey } from './lesson-key';
export { PlaybackSession, VIEW_RETRY_MS, type LoadLessonExtras, type PlaybackSessionOptions } from './playback-session';
export { playbackAudioHandlerProvider, playbackSessionProvider } from './playback-session-provider';
export {
  MEDIA_ALBUM,
  MEDIA_ERROR_MESSAGE,
  MEDIA_FALLBACK_TITLE,
  MEDIA_SKIP_MS,
  mediaPlaybackState,
  mediaServiceConfig,
  PlaybackAudioHandler,
  type AppLifecycle,
} from './playback-audio-handler';
export {
  _sameWindow,
  defaultCaptionRules,
  nextCaptionWindow,
  type CaptionRules,
  type CaptionWindow,
} from './caption-window';
export { FloatingCaptionOverlay, type FloatingCaptionOverlayProps } from './floating-caption-overlay';
export { mediaTimeText, speedText } from './media-texts';
export { PlayerControlsOverlay, type PlayerControlsOverlayProps } from './player-controls-overlay';
export { MiniPlayerBar, miniPlayerTexts } from './mini-player-bar';
export { MiniPlayerRouteContext, type MiniPlayerRoute } from './mini-player-route';
