/*
 * Feeds scripted player states to PlaybackProgressRecorder and checks what reaches the repository.
 * The recorder cuts playback into segments, turns each into an event, queues it, mirrors the queue
 * into a store when it has one, and drains it one send at a time. setup builds a recorder bound to
 * asset as1 with a stepping clock and seeded randomness, and feed plays the steps into it. Events
 * are sent in the background, so a test awaits flush before it looks at the repository. The groups
 * follow that path: cutting, draining, storing, and finally restoring a position from the change
 * feed.
 */
import { ApiErrorCode, ApiException, ContractException, NetworkException } from '../../../core/errors';
import { Locator, LocatorKind } from '../../catalog/data/models/locator';
import { LearningChanges, Progress, SyncAck, SyncResult, SyncStatus } from '../data/models';
import { PreferencesProgressEventStore } from '../data/preferences-progress-event-store';
import type { ProgressEventStore } from '../data/progress-event-store';
import { SharedTextStorage, queuedEvent } from '../data/testing/shared-text-storage';
import { PlaybackProgressRecorder, ProgressSyncState, restoreFromStart } from '../playback-progress-recorder';
import {
  ScriptedProgressRepository,
  playerState,
  seededRandom,
  steppingMicros,
  type SyncAnswer,
} from '../testing/recorder-harness';
import { settle } from '../../../core/testing/settle';

/**
 * One player state, or an announced seek, which is a call to the recorder and not a state of the
 * player. A state without a speed is played at 1.0.
 */
type Step =
  readonly [phase: 'play' | 'pause' | 'complete', positionMs: number, speed?: number] | readonly ['seek', number];

function setup(
  options: { store?: ProgressEventStore | null; active?: () => boolean; answers?: SyncAnswer[]; seed?: number } = {},
) {
  const repository = new ScriptedProgressRepository();
  // Answers are used up in order, one per send; once they run out, a send is accepted. That is why
  // a row with three conflicts can end in success on its fourth send.
  repository.answers.push(...(options.answers ?? []));
  const recorder = new PlaybackProgressRecorder({
    store: options.store ?? null,
    isActive: options.active ?? (() => true),
    repository,
    now: steppingMicros(),
    random: seededRandom(options.seed ?? 7),
  });
  // Playback needs something to belong to, so the recorder is bound here, before any step. A test
  // about another asset binds again.
  recorder.bind('as1', 'c1', 'l1', 'r1', 't1');
  const feed = (steps: readonly Step[]) => {
    for (const step of steps) {
      if (step[0] === 'seek') recorder.markSeek(step[1]);
      else {
        const name = step[0] === 'play' ? 'playing' : step[0] === 'pause' ? 'paused' : 'completed';
        recorder.onPlayback(playerState(name, step[1], step[2] ?? 1.0));
      }
    }
  };
  return { repository, recorder, feed };
}

/**
 * States from one position to the other with both ends included: 0 to 10 000 every 1000 gives 10 +
 * 1 = 11 states, and the last one completes a 10 s segment.
 */
const playing = (from: number, to: number, every = 1000, speed = 1.0): Step[] =>
  Array.from({ length: Math.floor((to - from) / every) + 1 }, (_, i) => ['play', from + i * every, speed] as const);

describe('PlaybackProgressRecorder segments', () => {
  // A segment closes at the first playing state 10 s or more past its start, or earlier on a
  // pause, a backward move, a speed change or a seek. It ends at the last playing position, so the
  // pause at 26 000 still gives 25 000. Active time is the span over the speed, 10 000 / 0.75 = 13
  // 333, and stops at 30 000, as the jump to 65 000 shows. After a seek the state at 1 000 is
  // stale and skipped, and the new segment starts at the target 60 000. A segment of no length
  // makes no event.
  it.each<[string, Step[], [start: number, end: number, activeMs: number, speed: number][]]>([
    [
      'uninterrupted playback paused at 25 s',
      [...playing(0, 25_000), ['pause', 26_000]],
      [
        [0, 10_000, 10_000, 1],
        [10_000, 20_000, 10_000, 1],
        [20_000, 25_000, 5_000, 1],
      ],
    ],
    ['a 10 s segment at 2.0x', playing(0, 10_000, 1000, 2), [[0, 10_000, 5_000, 2]]],
    ['a 10 s segment at 0.75x', playing(0, 10_000, 1000, 0.75), [[0, 10_000, 13_333, 0.75]]],
    ['an unannounced jump', [...playing(0, 5_000), ['play', 65_000]], [[0, 65_000, 30_000, 1]]],
    [
      'a backward move',
      [...playing(0, 8_000), ['play', 3_000], ['play', 4_000], ['pause', 4_000]],
      [
        [0, 8_000, 8_000, 1],
        [3_000, 4_000, 1_000, 1],
      ],
    ],
    [
      'a speed change at 4 s',
      [...playing(0, 4_000), ['play', 4_000, 1.5], ['pause', 4_000, 1.5]],
      [[0, 4_000, 4_000, 1]],
    ],
    [
      'a seek waited for',
      [...playing(0, 2_000), ['seek', 60_000], ['play', 1_000], ['play', 61_500], ['pause', 62_000]],
      [
        [0, 2_000, 2_000, 1],
        [60_000, 61_500, 1_500, 1],
      ],
    ],
    [
      'a pause before any playing state',
      [['pause', 5_000], ...playing(5_000, 6_000), ['pause', 9_000]],
      [[5_000, 6_000, 1_000, 1]],
    ],
  ])('cuts %s', async (_name, steps, wanted) => {
    const { repository, recorder, feed } = setup();
    feed(steps);
    await recorder.flush();
    expect(repository.sent.map((e) => [e.startMs, e.endMs, e.activeMs, e.playbackSpeed])).toEqual(wanted);
    const last = repository.sent[repository.sent.length - 1];
    // The locator points at the end of the segment, the place from which to resume, not at its
    // start.
    expect(last.locator).toEqual(
      new Locator({
        courseId: 'c1',
        releaseId: 'r1',
        lessonId: 'l1',
        assetId: 'as1',
        kind: LocatorKind.time,
        positionMs: last.endMs,
        timelineId: 't1',
      }),
    );
    // Device numbers start at 0 and have no gaps, so a skipped empty segment uses up no number.
    expect(repository.sent.map((e) => e.deviceSeq)).toEqual(wanted.map((_, i) => i));
  });

  // Three events in three sessions: completing ends the first although the asset stays the same,
  // and the bind to as2 ends the second.
  it('starts a new listening session after completion and at every bind', async () => {
    const { repository, recorder, feed } = setup();
    feed([
      ['play', 0],
      ['play', 1_000],
      ['complete', 1_000],
      ['play', 0],
      ['play', 2_000],
      ['pause', 2_000],
    ]);
    recorder.bind('as2', 'c1', 'l1', 'r1', null);
    feed([
      ['play', 0],
      ['play', 3_000],
      ['pause', 3_000],
    ]);
    await recorder.flush();
    const sessions = repository.sent.map((e) => e.sessionId);
    expect(new Set(sessions).size).toBe(3);
    // The third event comes from the bind without a timeline, and the null must reach the locator.
    expect(repository.sent[2].locator.timelineId).toBeNull();
    // An event without a session id becomes empty text here, which the pattern refuses, so a
    // missing id fails the test.
    expect(sessions.every((s) => /^p_\d+_[0-9a-f]{16}$/.test(s ?? ''))).toBe(true);
    expect(repository.sent[0].deviceId).toMatch(/^dm_\d+_[0-9a-f]{10}$/);
  });

  it('reports views but makes no event while the session is not active', async () => {
    let active = false;
    const views: string[] = [];
    // The flag is read through a closure, so the test can turn the session on later for the same
    // recorder.
    const { repository, recorder, feed } = setup({ active: () => active });
    recorder.onView = (locator, sessionId) => views.push(`${locator.assetId}:${sessionId}`);
    feed([...playing(0, 12_000), ['pause', 12_000]]);
    await recorder.flush();
    // The 12 s are cut at 10 000 and at the pause, so two segments are reported as views even
    // though neither becomes an event.
    expect(views).toHaveLength(2);
    expect(recorder.pendingCount).toBe(0);
    active = true;
    feed([...playing(0, 1_000), ['pause', 1_000]]);
    await recorder.flush();
    // Only the playback after activation is sent; what was played while inactive is not caught up
    // on.
    expect(repository.sent).toHaveLength(1);
  });
});

describe('PlaybackProgressRecorder drain', () => {
  const conflict = SyncStatus.conflict;
  const refused = (status: number) => new ApiException(ApiErrorCode.validationFailed, 'bad event', false, status);

  // The numbers are the sends, then the events still pending and those rejected. A conflict is
  // sent again up to three times, and a fourth one gives the event up as rejected. An answer that
  // does not hold exactly one result for the event sent proves nothing about it, so it counts as a
  // failure, like a lost connection, and the event stays queued for a later drain.
  it.each<[string, SyncAnswer[], number, ProgressSyncState, number, number]>([
    ['an accepted event', [SyncStatus.accepted], 1, ProgressSyncState.synced, 0, 0],
    ['a duplicate', [SyncStatus.duplicate], 1, ProgressSyncState.synced, 0, 0],
    ['a rejected event', [SyncStatus.rejected], 1, ProgressSyncState.partial, 0, 1],
    ['three conflicts, then accepted', [conflict, conflict, conflict], 4, ProgressSyncState.synced, 0, 0],
    ['four conflicts', [conflict, conflict, conflict, conflict], 4, ProgressSyncState.partial, 0, 1],
    [
      'two results',
      [
        (e) =>
          new SyncAck([new SyncResult(e.id, SyncStatus.accepted, 1), new SyncResult('p_2', SyncStatus.accepted, 1)]),
      ],
      1,
      ProgressSyncState.failed,
      1,
      0,
    ],
    [
      'an answer for another event',
      [() => new SyncAck([new SyncResult('p_other', SyncStatus.accepted, 1)])],
      1,
      ProgressSyncState.failed,
      1,
      0,
    ],
    ['a transport failure', [new NetworkException('接收超时')], 1, ProgressSyncState.failed, 1, 0],
  ])('ends %s', async (_name, answers, sends, state, pending, rejected) => {
    const { repository, recorder, feed } = setup({ answers });
    feed([
      ['play', 0],
      ['play', 3_000],
      ['pause', 3_000],
    ]);
    await recorder.flush();
    expect(repository.sent).toHaveLength(sends);
    // A resend is the same event under the same id; only its base revision moves on.
    expect(new Set(repository.sent.map((e) => e.id)).size).toBe(1);
    // Four sends carry the base revisions 0, 1, 2 and 3, so each retry after a conflict starts
    // from a newer revision instead of repeating the one that lost.
    expect(repository.sent.map((e) => e.baseRevision)).toEqual(Array.from({ length: sends }, (_, i) => i));
    expect(recorder.getState()).toEqual({ syncState: state, pendingCount: pending, rejectedCount: rejected });
    expect(String(recorder.syncState)).toBe(`ProgressSyncState.${state.name}`);
  });

  it('keeps one drain in flight and sends what was emitted meanwhile behind the head', async () => {
    const { repository, recorder, feed } = setup();
    let open: () => void = () => undefined;
    // Holds the first send open. The executor runs at once, so open is the real resolver by the
    // time it is called below.
    repository.gate = new Promise((resolve) => (open = resolve));
    const states: string[] = [];
    recorder.subscribe(() => states.push(recorder.syncState.name));
    feed([...playing(0, 30_000), ['pause', 30_000]]);
    await settle({ turns: 1 });
    expect(repository.sent).toHaveLength(1);
    // The event in flight stays in the queue until it is answered, so all three segments count as
    // pending while just one has been sent.
    expect(recorder.pendingCount).toBe(3);
    open();
    await recorder.flush();
    // The segments cut during the first send follow it in playing order, each with the revision
    // reached by the one before.
    expect(repository.sent.map((e) => e.startMs)).toEqual([0, 10_000, 20_000]);
    expect(repository.sent.map((e) => e.baseRevision)).toEqual([0, 1, 2]);
    expect(states).toContain('syncing');
    expect(states[states.length - 1]).toBe('synced');
  });

  // Of the statuses listed, only 400 and 422 count as a verdict on the event itself. The others
  // say nothing final about it, so the event stays at the head, however often it fails, and is
  // sent again.
  it.each<[number, boolean]>([
    [400, true],
    [422, true],
    [401, false],
    [409, false],
    [429, false],
    [503, false],
  ])('sets aside a head refused with %i on three drains in a row: %s', async (status, setAside) => {
    const storage = new SharedTextStorage();
    const store = new PreferencesProgressEventStore('acct', null, storage.view().source);
    const error = refused(status);
    // Three refusals for the first three sends. A fourth send of the same event would be accepted.
    const { repository, recorder, feed } = setup({ store, answers: [error, error, error] });
    feed([
      ['play', 0],
      ['play', 3_000],
      ['pause', 3_000],
    ]);
    await recorder.flush();
    await recorder.flush();
    // Puts a second event behind the refused head, to show that it gets through in either case:
    // after the head is set aside, or after the head is accepted at last.
    feed([
      ['play', 3_000],
      ['play', 5_000],
      ['pause', 5_000],
    ]);
    await recorder.flush();
    await recorder.flush();
    const first = repository.sent[0].id;
    // Set aside, the head has gone out three times; kept, it goes out a fourth time and succeeds.
    expect(repository.sent.filter((e) => e.id === first)).toHaveLength(setAside ? 3 : 4);
    expect(recorder.getState()).toEqual(
      setAside
        ? { syncState: ProgressSyncState.partial, pendingCount: 0, rejectedCount: 1 }
        : { syncState: ProgressSyncState.synced, pendingCount: 0, rejectedCount: 0 },
    );
    const apart = storage.valuesUnder('learning.pending.acct/rejected')['learning.pending.acct/rejected'];
    // The refused event is not lost but written under a key of its own, in the form in which it
    // was sent the third time, which is index 2.
    expect(apart).toEqual(setAside ? [JSON.stringify(repository.sent[2].toJson())] : undefined);
  });

  // Without a store the queue lives in memory alone, and the state still ends as synced.
  it('never writes, and still sends, without a store', async () => {
    const { repository, recorder, feed } = setup({ store: null });
    feed([
      ['play', 0],
      ['play', 1_000],
      ['pause', 1_000],
    ]);
    await recorder.flush();
    expect(repository.sent).toHaveLength(1);
    expect(recorder.syncState).toBe(ProgressSyncState.synced);
  });
});

describe('PlaybackProgressRecorder store', () => {
  it('sends the stored queue first and mirrors every change into the store', async () => {
    const storage = new SharedTextStorage();
    const source = storage.view().source;
    // Written through a separate store object, as if by an earlier run, before the recorder
    // exists.
    await new PreferencesProgressEventStore('acct', null, source).save([queuedEvent(1), queuedEvent(2)]);
    const store = new PreferencesProgressEventStore('acct', null, source);
    const { repository, recorder, feed } = setup({ store });
    feed([
      ['play', 0],
      ['play', 1_000],
      ['pause', 1_000],
    ]);
    await recorder.flush();
    // The stored events 1 and 2 go ahead of the new one, which has number 0 because this recorder
    // counts from its own start.
    expect(repository.sent.map((e) => e.deviceSeq)).toEqual([1, 2, 0]);
    // An empty stored queue shows that each answered event was also removed from the store.
    expect(await store.load()).toEqual([]);
  });

  it('tries a failed load again at the next kick, writing and sending nothing until then', async () => {
    const storage = new SharedTextStorage();
    const view = storage.view();
    await new PreferencesProgressEventStore('acct', null, view.source).save([queuedEvent(1)]);
    let failLoads = 2;
    const real = new PreferencesProgressEventStore('acct', null, view.source);
    const saves: number[] = [];
    const store: ProgressEventStore = {
      // The count is compared before it is lowered: with 2 the first two loads fail and the third
      // reaches the real store.
      load: () => (failLoads-- > 0 ? Promise.reject(new Error('disk busy')) : real.load()),
      save: (events) => {
        saves.push(events.length);
        return real.save(events);
      },
      setAsideRefused: (event) => real.setAsideRefused(event),
    };
    const { repository, recorder, feed } = setup({ store });
    await settle({ turns: 1 });
    // The first load has already failed before anything was played, and the failure shows in the
    // state.
    expect(recorder.syncState).toBe(ProgressSyncState.failed);
    feed([
      ['play', 0],
      ['play', 1_000],
      ['pause', 1_000],
    ]);
    await recorder.flush();
    // The first playback triggers the second load, which fails too. Its event waits in memory and
    // is neither saved nor sent, since events still unread in the store have to go first. The
    // count of 1 is that event alone.
    expect([repository.sent.length, saves.length, recorder.pendingCount]).toEqual([0, 0, 1]);
    feed([
      ['play', 1_000],
      ['play', 2_000],
      ['pause', 2_000],
    ]);
    await recorder.flush();
    // The third load succeeds: first the stored event 1, then the events 0 and 1 that this
    // recorder made, in order.
    expect(repository.sent.map((e) => e.deviceSeq)).toEqual([1, 0, 1]);
    expect(recorder.syncState).toBe(ProgressSyncState.synced);
    expect(await real.load()).toEqual([]);
  });

  it.each([
    ['one store', 1],
    ['two stores', 2],
  ])('keeps what another live recorder of the account stored (%s)', async (_, stores) => {
    const storage = new SharedTextStorage();
    const source = storage.view().source;
    // In the first case both recorders share one store object; in the second each has its own over
    // the same storage. Neither may overwrite the other's queue.
    const made = Array.from({ length: stores }, () => new PreferencesProgressEventStore('acct', null, source));
    const play = [
      ['play', 0],
      ['play', 1_000],
      ['pause', 1_000],
    ] as const;
    const other = setup({ store: made[0] });
    // Another seed gives this recorder random id parts different from the other's, so the two
    // events can be told apart.
    const own = setup({ store: made[stores - 1], seed: 8 });
    // The other recorder's send never settles, so its event stays queued.
    other.repository.gate = new Promise(() => undefined);
    // Both recorders finish loading while the storage is empty, so neither learns of the other's
    // event through its first load.
    await settle();
    other.feed(play);
    await settle();
    own.feed(play);
    await own.recorder.flush();
    expect(own.repository.sent).toHaveLength(1);
    expect(own.recorder.pendingCount).toBe(0);
    // Read through a new store object, so the result is what the storage holds. The second
    // recorder removed its own answered event and had to leave the first one's in place.
    const left = await new PreferencesProgressEventStore('acct', null, source).load();
    expect(left.map((e) => e.id)).toEqual([other.repository.sent[0].id]);
    // Its send never ends, so it is shut down here instead of being flushed.
    other.recorder.dispose();
  });

  it('sends from memory while the storage is full, shows the failure, and saves again once there is room', async () => {
    const storage = new SharedTextStorage();
    const source = storage.view().source;
    await new PreferencesProgressEventStore('acct', null, source).save([queuedEvent(1)]);
    // No write succeeds from here on, though the stored event can still be read.
    storage.writesLeft = 0;
    const { repository, recorder, feed } = setup({ store: new PreferencesProgressEventStore('acct', null, source) });
    feed([
      ['play', 0],
      ['play', 10_000],
      ['play', 15_000],
      ['pause', 15_000],
    ]);
    await recorder.flush();
    // One stored event plus the segments 0 to 10 000 and 10 000 to 15 000 make three sends, so a
    // full storage does not hold back the sending.
    expect([repository.sent.length, recorder.pendingCount]).toEqual([3, 0]);
    // The stored event is answered, but the device still holds it.
    expect(recorder.syncState).toBe(ProgressSyncState.failed);
    // Takes the limit away. The next event brings a save that works, and with it the stale stored
    // event disappears.
    storage.writesLeft = null;
    feed([
      ['play', 15_000],
      ['play', 16_000],
      ['pause', 16_000],
    ]);
    await recorder.flush();
    expect([repository.sent.length, recorder.pendingCount]).toEqual([4, 0]);
    expect(recorder.syncState).toBe(ProgressSyncState.synced);
    // Not even an empty list is left behind: no value remains under the account's key.
    expect(storage.valuesUnder('learning.pending.acct')).toEqual({});
  });

  // Disposal hits the recorder while its drain is waiting for the save that comes before the send.
  // The drain may finish that save but must not go on to send.
  it('stops for good when disposed: no merge, no notification, a drain ends after its pre-send save', async () => {
    const storage = new SharedTextStorage();
    const source = storage.view().source;
    const { repository, recorder, feed } = setup({ store: new PreferencesProgressEventStore('acct', null, source) });
    const notified = jest.fn();
    recorder.subscribe(notified);
    // Storage calls hang from here until release, which keeps the drain at that point.
    storage.hold();
    feed([
      ['play', 0],
      ['play', 1_000],
      ['pause', 1_000],
    ]);
    // Counted just before disposal, so any later notification would raise the number.
    const calls = notified.mock.calls.length;
    recorder.dispose();
    feed([
      ['play', 1_000],
      ['play', 5_000],
      ['pause', 5_000],
    ]);
    storage.release();
    await recorder.flush();
    expect(repository.sent).toHaveLength(0);
    expect(notified.mock.calls.length).toBe(calls);
    // The event made before disposal is still queued, and the playback fed afterwards has added
    // none.
    expect(recorder.pendingCount).toBe(1);
    const writes = storage.writes;
    await recorder.flush();
    // A flush after disposal is harmless: it neither writes nor sends.
    expect([storage.writes, repository.sent.length]).toEqual([writes, 0]);
  });
});

describe('PlaybackProgressRecorder restore', () => {
  // The asset and timeline differ from the as1 and t1 that setup binds, so a restored as9 can only
  // have come from the record.
  const locator = (fields: Partial<ConstructorParameters<typeof Locator>[0]> = {}) =>
    new Locator({
      courseId: 'c1',
      releaseId: 'r1',
      lessonId: 'l1',
      assetId: 'as9',
      kind: LocatorKind.time,
      positionMs: 42_000,
      timelineId: 't9',
      ...fields,
    });
  // The course and lesson come from the locator, so a record cannot contradict its own place.
  const progress = (l: Locator, completed = false, revision = 5, epoch = 2) =>
    new Progress(l.courseId, l.lessonId, l, completed, 1_000, revision, epoch);

  // The first page holds a record of another release, so stopping there would find nothing to
  // resume. The second page says there is no more, and its cursor is not followed.
  it('pages the change feed to its end and stamps the revision and epoch on the next events', async () => {
    const { repository, recorder, feed } = setup();
    repository.pages = [
      new LearningChanges([progress(locator({ releaseId: 'r0' }), false, 1, 9)], 3, true, 'c2'),
      new LearningChanges([progress(locator(), false, 7, 4)], 6, false, 'ignored'),
    ];
    expect(await recorder.restore('c1', 'l1', 'r1')).toEqual({ positionMs: 42_000, assetId: 'as9', timelineId: 't9' });
    expect(repository.cursors).toEqual([null, 'c2']);
    feed([
      ['play', 0],
      ['play', 1_000],
      ['pause', 1_000],
    ]);
    await recorder.flush();
    // Revision 7 belongs to the record that matches the release. Epoch 6 is that of the last page,
    // not the 4 or 9 stored in the records nor the 3 of the first page.
    expect([repository.sent[0].baseRevision, repository.sent[0].epoch]).toEqual([7, 6]);
  });

  // Two outcomes to keep apart: a matching record without a usable position, because the lesson is
  // finished or the place is a page, means starting from the beginning, while null means that
  // there is no record for this lesson.
  it.each([
    ['a completed lesson', progress(locator(), true), restoreFromStart],
    [
      'a position that is no time',
      progress(locator({ kind: LocatorKind.page, page: 2, timelineId: null })),
      restoreFromStart,
    ],
    ['another lesson only', progress(locator({ lessonId: 'l2' })), null],
  ])('resumes %s', async (_name, record, wanted) => {
    const { repository, recorder } = setup();
    repository.pages = [new LearningChanges([record], 1, false, null)];
    expect(await recorder.restore('c1', 'l1', 'r1')).toEqual(wanted);
  });

  // The third page names c1 again, which would send the reader round in a circle, so the restore
  // fails instead of returning a partial result.
  it('fails on a cursor that comes back, and gives none while inactive', async () => {
    const { repository, recorder } = setup();
    repository.pages = [
      new LearningChanges([], 1, true, 'c1'),
      new LearningChanges([], 1, true, 'c2'),
      new LearningChanges([], 1, true, 'c1'),
    ];
    // The rejection is caught as a value so that two checks can look at it: toEqual covers the
    // message but does not check the class.
    const failure = await recorder.restore('c1', 'l1', 'r1').catch((e: unknown) => e);
    expect(failure).toEqual(new ContractException('分页 cursor 循环: c1'));
    expect(failure).toBeInstanceOf(ContractException);
    const idle = setup({ active: () => false });
    expect(await idle.recorder.restore('c1', 'l1', 'r1')).toBeNull();
    // The activity check comes before the first request, so an inactive session never asks for the
    // feed.
    expect(idle.repository.cursors).toEqual([]);
  });
});
