// Named providers of the services that start-up builds and hands to the container,
// for the services whose own modules do not declare them yet. Each provider moves
// next to its service when that service is built; its name and default stay.
import { provider, providerFamily } from '../core/di';

/** Follows the playing lesson into the media notification. */
export type PlaybackAudioHandler = object;
/** The per-account queue of unsent learning events. */
export type ProgressEventStore = object;

/** None until start-up hands over the handler the media service made. */
export const playbackAudioHandlerProvider = provider<PlaybackAudioHandler | null>(
  'playbackAudioHandlerProvider',
  () => null,
);

/** Keyed by account id; none unless start-up makes a store per account. */
export const progressEventStoreProvider = providerFamily<ProgressEventStore | null, string>(
  'progressEventStoreProvider',
  () => null,
);
