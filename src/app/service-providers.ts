// Named providers of the services that start-up builds and hands to the container,
// for the services whose own modules do not declare them yet. Each provider moves
// next to its service when that service is built; its name and default stay.
import { provider } from '../core/di';

/** Follows the playing lesson into the media notification. */
export type PlaybackAudioHandler = object;

/** None until start-up hands over the handler the media service made. */
export const playbackAudioHandlerProvider = provider<PlaybackAudioHandler | null>(
  'playbackAudioHandlerProvider',
  () => null,
);
