// Named providers of the services that start-up builds and hands to the container,
// for the services whose own modules do not declare them yet. Each provider moves
// next to its service when that service is built; its name and default stay.
import {
  provider,
  providerFamily,
  requiredProvider,
  UnimplementedError,
  overrideWith,
  type Override,
  type Provider,
} from '../core/di';

/** Library, history, saved fragments and the learning summary. */
export type LearningRepository = object;
/** The progress sync with the service. */
export type LearningProgressRepository = object;
/** Follows the playing lesson into the media notification. */
export type PlaybackAudioHandler = object;
/** The per-account queue of unsent learning events. */
export type ProgressEventStore = object;

export const learningRepositoryProvider = requiredProvider<LearningRepository>('learningRepositoryProvider');
export const learningProgressRepositoryProvider = requiredProvider<LearningProgressRepository>(
  'learningProgressRepositoryProvider',
);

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

/**
 * The start-up entry of a service that cannot be built in this client yet: reading it
 * fails as the provider's own default does, naming the provider.
 */
export function unbuiltService<T>(p: Provider<T>): Override {
  return overrideWith(p, () => {
    throw new UnimplementedError(`${p.providerName} 必须在入口覆盖`);
  });
}
