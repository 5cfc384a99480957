import { provider } from '../../core/di';
import type { PlaybackEngineFactory } from './playback-engine';
import { RealPlaybackEngineFactory } from './real-playback-engine-factory';

/** Replacing it replaces the engines of every later playback session. */
export const playbackEngineFactoryProvider = provider<PlaybackEngineFactory>(
  'playbackEngineFactoryProvider',
  () => RealPlaybackEngineFactory,
);
