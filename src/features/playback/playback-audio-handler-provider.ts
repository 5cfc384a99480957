import { provider } from '../../core/di';
import type { PlaybackAudioHandler } from './playback-audio-handler';

/**
 * None until start-up hands over the handler the media service made. Kept apart from the
 * session's provider so that start-up reaches no playback code before a lesson plays.
 */
export const playbackAudioHandlerProvider = provider<PlaybackAudioHandler | null>(
  'playbackAudioHandlerProvider',
  () => null,
);
