/*
 * Builds the playback session for the account signed in at that moment and ties it to the rest of
 * the app. Delivered progress and accepted views invalidate the learning and catalog providers
 * that show them, and the audio handler, where there is one, follows the session until the
 * provider is disposed. Loading the module also registers the provider for the peek.
 */
import { resourceUrlPolicyProvider, type ResourceUrlPolicy } from '../../core/config';
import { provider, type Ref } from '../../core/di';
import { authSessionProvider } from '../auth/auth-session-provider';
import { catalogProvidersInvalidatedOnLessonView } from '../catalog/catalog-providers';
import {
  historyEntriesProvider,
  learningProgressProvider,
  learningSummaryProvider,
} from '../learning/learning-providers';
import { learningProgressRepositoryProvider } from '../learning/data/learning-progress-repository';
import { progressEventStoreProvider } from '../learning/data/progress-event-store';
import { accountEpochProvider } from '../auth/study-scopes';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import { playbackAudioHandlerProvider } from './playback-audio-handler-provider';
import { playbackEngineFactoryProvider } from './playback-engine-factory-provider';
import { PlaybackSession } from './playback-session';
import { registerPlaybackSessionProvider } from './playback-session-peek';

export { playbackAudioHandlerProvider };

/** A session for the signed-in account as it is now; a later account gets its own. */
function _create(ref: Ref): PlaybackSession {
  const auth = ref.read(authSessionProvider);
  // Kept by value: `isActive` turns false once `auth.epoch` differs from it, even before this
  // provider is rebuilt.
  const epoch = auth.epoch;
  const repository = ref.watch(studyContentRepositoryProvider);
  const factory = ref.watch(playbackEngineFactoryProvider);
  const progressRepository = ref.watch(learningProgressRepositoryProvider);
  const policy: ResourceUrlPolicy = ref.watch(resourceUrlPolicyProvider);
  const user = auth.user;
  // With nobody signed in the recorder gets a null store; otherwise the store is keyed by
  // `accountId`, or by `subjectId` where that is absent.
  const store = user === null ? null : ref.read(progressEventStoreProvider(user.accountId ?? user.subjectId));
  // Until the provider is rebuilt, a recorder of a previous account sends and stores nothing.
  const isActive = (): boolean => !auth.isDisposed && auth.epoch === epoch && auth.user !== null;
  return new PlaybackSession(repository, factory, store, isActive, policy, progressRepository);
}

export const playbackSessionProvider = provider<PlaybackSession>('playbackSessionProvider', (ref) => {
  // The value is not needed; watching it ties the session's life to the account epoch.
  ref.watch(accountEpochProvider);
  const session = _create(ref);
  const recorder = session.recorder;
  recorder.onSynced = () => {
    ref.invalidate(learningProgressProvider);
    ref.invalidate(learningSummaryProvider);
    ref.invalidate(historyEntriesProvider);
  };
  session.onViewRecorded = () => {
    for (const target of catalogProvidersInvalidatedOnLessonView) ref.invalidate(target);
  };
  const handler = ref.read(playbackAudioHandlerProvider);
  handler?.attach(session);
  ref.onDispose(() => {
    // `session.dispose` clears `onViewRecorded` itself but not this callback, so it is cleared
    // here, before a late sync can invalidate through a disposed ref.
    recorder.onSynced = null;
    handler?.detach(session);
    // Disposal is not awaited, so a rejection is swallowed here instead of surfacing as an
    // unhandled one.
    void session.dispose().catch(() => undefined);
  });
  return session;
});
registerPlaybackSessionProvider(playbackSessionProvider);
