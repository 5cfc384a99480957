/*
 * Checks how the playback session is tied to the signed-in account and to cached data. The setup
 * builds a store whose dependencies are replaced by in-memory ones and exposes the epoch atom, the
 * audio handler and two logs. Changing the epoch must replace the session, the user decides which
 * event store is asked for, and the session's callbacks must invalidate the right providers. Tests
 * read the session provider first, since that read builds the session.
 */
import { atom, type PrimitiveAtom } from 'jotai/vanilla';

import type { AuthSession } from '../../../core/auth/auth-session';
import {
  createAppStore,
  overrideFamilyWith,
  overrideWith,
  overrideWithValue,
  readProvider,
  type Invalidatable,
} from '../../../core/di';
import { InMemoryMediaSession } from '../../../platform/media-session/in-memory-media-session';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { catalogProvidersInvalidatedOnLessonView } from '../../catalog/catalog-providers';
import {
  historyEntriesProvider,
  learningProgressProvider,
  learningSummaryProvider,
} from '../../learning/learning-providers';
import { learningProgressRepositoryProvider } from '../../learning/data/learning-progress-repository';
import { progressEventStoreProvider } from '../../learning/data/progress-event-store';
import { ScriptedProgressRepository } from '../../learning/testing/recorder-harness';
import { accountEpochProvider } from '../../auth/study-scopes';
import { studyContentRepositoryProvider } from '../../study/data/study-content-repository';
import { PlaybackAudioHandler } from '../playback-audio-handler';
import { playbackEngineFactoryProvider } from '../playback-engine-factory-provider';
import { playbackAudioHandlerProvider, playbackSessionProvider } from '../playback-session-provider';
import { InMemoryPlaybackEngineFactory } from '../testing/in-memory-playback-engine';
import { ViewRecordingRepository } from '../testing/session-harness';
import { settle } from '../../../core/testing/settle';

/** The counter an invalidation of the target moves. */
function refreshCounter(target: Invalidatable): PrimitiveAtom<number> {
  // The wrapped forms are tested before the plain one, because their counter sits on the inner
  // futures or future member and not on the target itself.
  if ('futures' in target) return target.futures.refreshAtom;
  if ('future' in target) return target.future.refreshAtom;
  return target.refreshAtom;
}

function setup(user: { accountId: string | null; subjectId: string } | null = null) {
  // Writable from the tests: setting it to 2 changes accountEpochProvider through the override
  // below, which rebuilds the session. The epoch inside auth stays at 1.
  const epoch = atom(1);
  const auth = { epoch: 1, user, isDisposed: false } as unknown as AuthSession;
  const storesAskedFor: string[] = [];
  const handler = new PlaybackAudioHandler(new InMemoryMediaSession(), {
    addEventListener: () => ({ remove: () => undefined }),
  });
  const repository = new ViewRecordingRepository();
  const store = createAppStore({
    overrides: [
      overrideWith(accountEpochProvider, (ref) => ref.watch(epoch)),
      overrideWithValue(authSessionProvider, auth),
      overrideWithValue(studyContentRepositoryProvider, repository),
      overrideWithValue(learningProgressRepositoryProvider, new ScriptedProgressRepository()),
      overrideWithValue(playbackEngineFactoryProvider, new InMemoryPlaybackEngineFactory()),
      overrideWithValue(playbackAudioHandlerProvider, handler),
      overrideFamilyWith(progressEventStoreProvider, (_ref, key) => {
        // Records each key asked for and supplies no store, so the test sees whose queue was
        // chosen without storing anything.
        storesAskedFor.push(key);
        return null;
      }),
    ],
  });
  // As the mini player does, so that a rebuild happens when its inputs change.
  store.sub(playbackSessionProvider, () => undefined);
  /** Names of the providers invalidated from now on, in order. */
  const invalidated: string[] = [];
  // Subscribes to the refresh counters, so only invalidations after this call are logged. A
  // provider invalidated twice would appear twice.
  const watch = (targets: readonly Invalidatable[]) => {
    for (const target of targets) {
      store.sub(refreshCounter(target), () => invalidated.push(target.providerName));
    }
  };
  return { store, epoch, handler, repository, invalidated, watch, storesAskedFor };
}

describe('playbackSessionProvider', () => {
  it('gives each account epoch its own session, attached to the handler, and disposes the last', async () => {
    const t = setup();
    const first = readProvider(t.store, playbackSessionProvider);
    expect(t.handler.session).toBe(first);
    expect(readProvider(t.store, playbackSessionProvider)).toBe(first);
    t.store.set(t.epoch, 2);
    const second = readProvider(t.store, playbackSessionProvider);
    expect(second).not.toBe(first);
    // The replaced session must be disposed and its sync callback cleared; otherwise a late sync
    // for the old account could still invalidate the new account's records.
    expect(first.isDisposed).toBe(true);
    expect(first.recorder.onSynced).toBeNull();
    expect(t.handler.session).toBe(second);
    await settle();
  });

  // The account id is the key when there is one, and the subject id stands in when it is null.
  // With nobody signed in no store is requested at all, so the list stays empty.
  it.each([
    ['nobody signed in', null, []],
    ['an account', { accountId: 'acct-1', subjectId: 's1' }, ['acct-1']],
    ['a subject without an account id', { accountId: null, subjectId: 's1' }, ['s1']],
  ] as const)('keeps the queue of %s', (_label, user, keys) => {
    const t = setup(user);
    readProvider(t.store, playbackSessionProvider);
    expect(t.storesAskedFor).toEqual(keys);
  });

  it('throws away what shows view counts after an accepted view, and the learning records after a sync', async () => {
    const t = setup();
    const session = readProvider(t.store, playbackSessionProvider);
    t.watch(catalogProvidersInvalidatedOnLessonView);
    t.watch([learningProgressProvider, learningSummaryProvider, historyEntriesProvider]);
    // Both groups are being watched by now, so the exact list also proves that an accepted view
    // leaves the learning records alone. The non-null assertion relies on the provider having set
    // the callback while building the session.
    session.onViewRecorded!();
    expect(t.invalidated).toEqual([
      'albumsProvider',
      'albumDetailProvider',
      'courseHighlightsProvider',
      'courseListProvider',
      'courseDetailProvider',
      'albumTocProvider',
      'lessonsProvider',
    ]);
    // Emptied so that the next check sees only what the sync invalidates: the three learning
    // providers, and none from the catalog.
    t.invalidated.length = 0;
    session.recorder.onSynced!();
    expect(t.invalidated).toEqual(['learningProgressProvider', 'learningSummaryProvider', 'historyEntriesProvider']);
  });
});
