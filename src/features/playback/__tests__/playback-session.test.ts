/*
 * Checks how a playback session reports lesson views, loads a lesson and stops. A harness supplies
 * the session with a repository whose calls stay open until a test resolves or rejects them, and a
 * clock that the tests step by hand. A view test closes a segment, decides the fate of the report,
 * and lets settle() run the promise reactions before it reads the calls and pending timers. The
 * load and stop tests follow the session as it swaps its controller, and watch the recorder
 * through spies.
 */
import { ApiErrorCode, ApiException, NetworkException } from '../../../core/errors';
import { Locator, LocatorKind } from '../../catalog/data/models/locator';
import { LessonKey } from '../lesson-key';
import { MediaKind, PlaybackEventKind } from '../playback-engine';
import { PlaybackUiPhase } from '../playback-ui-state';
import { sessionHarness } from '../testing/session-harness';
import { settle } from '../../../core/testing/settle';

/**
 * Only the asset varies, so two segments of one listening session can differ in nothing but the
 * asset they were heard on.
 */
const locator = (assetId = 'a1') =>
  new Locator({
    courseId: 'c1',
    releaseId: 'r1',
    lessonId: 'l1',
    assetId,
    kind: LocatorKind.time,
    positionMs: 0,
    timelineId: 't1',
  });

/** The recorder closing a segment of listening session `id`. */
function segment(t: ReturnType<typeof sessionHarness>, id: string, assetId?: string) {
  // Calls the recorder's callback directly, so no playback is needed. The session must have set
  // onView by then, or the call throws.
  t.session.recorder.onView!(locator(assetId), id);
}

describe('LessonKey', () => {
  it('is equal by all three fields and reads release/lesson/kind', () => {
    const key = new LessonKey('l1', 'r1', MediaKind.video);
    // The string puts the release first although the constructor takes the lesson first: ('l1',
    // 'r1') reads r1/l1.
    expect(key.toString()).toBe('r1/l1/video');
    expect(key.equals(new LessonKey('l1', 'r1', MediaKind.video))).toBe(true);
    // Equal keys must share a hash code, or a hashed lookup would miss a key that equals would
    // accept.
    expect(key.hashCode).toBe(new LessonKey('l1', 'r1', MediaKind.video).hashCode);
    expect(key.equals(new LessonKey('l1', 'r1', MediaKind.audio))).toBe(false);
    expect(key.equals(new LessonKey('l1', 'r2', MediaKind.video))).toBe(false);
  });
});

describe('lesson views', () => {
  it('sends one report for two segments of one listening session closed before it returns', async () => {
    const t = sessionHarness();
    let recorded = 0;
    t.session.onViewRecorded = () => (recorded += 1);
    segment(t, 's1', 'a1');
    segment(t, 's1', 'a2');
    // The report leaves within the onView call itself, with no settling before this check. It
    // carries a1 from the first segment, and the a2 segment makes no second call while the first
    // is open.
    expect(t.repository.views.map((v) => v.args)).toEqual([['l1', 'r1', 'a1', 's1']]);
    t.repository.views[0].resolve();
    await settle();
    // The second segment only refreshed the pending entry, which the first report cleared.
    expect(t.repository.views).toHaveLength(1);
    expect(recorded).toBe(1);
    expect(t.time.pending).toEqual([]);
    // Once a report for s1 has succeeded, the id counts as done and a third segment sends nothing.
    segment(t, 's1');
    expect(t.repository.views).toHaveLength(1);
  });

  it('drops a refused report without a retry, and a later segment of it reports again', async () => {
    const t = sessionHarness();
    segment(t, 's1');
    t.repository.views[0].reject(new ApiException(ApiErrorCode.forbidden, 'no', false, 403));
    await settle();
    expect(t.time.pending).toEqual([]);
    // A refused id is not remembered as done, unlike a delivered one, so the same s1 makes a
    // second call here.
    segment(t, 's1');
    expect(t.repository.views).toHaveLength(2);
  });

  it('retries a report that could not be delivered every 30 seconds', async () => {
    const t = sessionHarness();
    segment(t, 's1');
    t.repository.views[0].reject(new NetworkException('offline'));
    await settle();
    // The pending list holds the delays of the waiting timers, so this shows one retry armed for
    // 30 seconds.
    expect(t.time.pending).toEqual([30_000]);
    t.time.advance(29_999);
    expect(t.repository.views).toHaveLength(1);
    t.time.advance(1);
    expect(t.repository.views).toHaveLength(2);
    // A 503 is retried like a lost connection, and the wait does not grow: another 30,000 ms leads
    // to the third call.
    t.repository.views[1].reject(new ApiException(ApiErrorCode.serviceUnavailable, 'busy', true, 503));
    await settle();
    t.time.advance(30_000);
    expect(t.repository.views).toHaveLength(3);
    t.repository.views[2].resolve();
    await settle();
    expect(t.time.pending).toEqual([]);
  });

  it('reports nothing and keeps no timer once disposed during a report', async () => {
    const t = sessionHarness();
    let recorded = 0;
    t.session.onViewRecorded = () => (recorded += 1);
    segment(t, 's1');
    // The dispose is started but not awaited, so the failure arrives while it is under way.
    // Without a disposed check, that network failure would arm the 30 second retry.
    const disposing = t.session.dispose();
    t.repository.views[0].reject(new NetworkException('offline'));
    await disposing;
    await settle();
    expect(recorded).toBe(0);
    expect(t.time.pending).toEqual([]);
  });
});

describe('loading', () => {
  it('is loaded only for the lesson, release and kind it loaded, and binds the recorder to the asset', async () => {
    const t = sessionHarness();
    const bind = jest.spyOn(t.session.recorder, 'bind');
    await t.load(MediaKind.audio);
    // The order is asset, course, lesson, release, timeline, which differs from the lesson,
    // release, asset order of a view report.
    expect(bind).toHaveBeenCalledWith('a1', 'c1', 'l1', 'r1', 't1');
    expect(t.session.isLoadedFor('l1', 'r1', MediaKind.audio)).toBe(true);
    expect(t.session.isLoadedFor('l1', 'r1', MediaKind.video)).toBe(false);
    expect(t.session.hasLoaded).toBe(true);
    expect(t.session.albumId).toBe('al1');
  });

  it('mirrors every state but feeds the recorder only once the page attached the feed', async () => {
    const t = sessionHarness();
    const fed = jest.spyOn(t.session.recorder, 'onPlayback');
    const mirrored: string[] = [];
    t.session.subscribe(() => mirrored.push(t.session.state.phase.name));
    await t.load();
    // Ready appears twice because subscribers are called for each new state, even when only other
    // fields than the phase changed.
    expect(mirrored).toEqual(['resolvingAccess', 'loading', 'ready', 'ready']);
    expect(fed).not.toHaveBeenCalled();
    t.session.attachProgressFeed();
    t.factory.last!.emit({ kind: PlaybackEventKind.position, position: 4000 });
    expect(fed).toHaveBeenCalledTimes(1);
    // Compared by identity: the recorder receives the very state object the session exposes, not a
    // copy.
    expect(fed.mock.calls[0][0]).toBe(t.session.state);
  });

  it('binds nothing when a stop replaced the controller during the load', async () => {
    const t = sessionHarness();
    // With null here the asset request stays open until the test resolves it, which leaves room
    // for a stop in between.
    t.repository.assets = null;
    const bind = jest.spyOn(t.session.recorder, 'bind');
    const loading = t.session.loadLesson(null, 'c1', null, 'l1', MediaKind.audio, 1.0, 'r1', 0);
    // The stop completes first, so the load resumes when its controller is no longer the
    // session's. Binding then would tie the recorder to a lesson that has been stopped.
    await t.session.stop();
    t.repository.assetCalls[0].resolve([]);
    await loading;
    expect(bind).not.toHaveBeenCalled();
  });
});

describe('stop', () => {
  it.each([
    ['', null],
    [' when the old pause fails', new Error('player gone')],
  ])('leaves an idle controller and disposes the old engine%s', async (_label, failure) => {
    const t = sessionHarness();
    await t.load();
    await t.session.controller.play();
    t.factory.last!.emit({ kind: PlaybackEventKind.playing });
    // Both are kept before the stop, because afterwards the session only gives out the replacement
    // controller.
    const old = t.session.controller;
    const engine = t.factory.last!;
    if (failure !== null) engine.failures.pause = failure;
    const flush = jest.spyOn(t.session.recorder, 'flush');
    const followed: unknown[] = [];
    t.session.subscribeController((controller) => followed.push(controller));

    const stopping = t.session.stop();
    // A failed pause reaches the caller as the same error object, yet the checks below hold in
    // both cases: the failure must not cut the cleanup short.
    if (failure === null) await stopping;
    else await expect(stopping).rejects.toBe(failure);

    expect(t.session.controller).not.toBe(old);
    // Followers are told once, with the replacement and not the old controller.
    expect(followed).toEqual([t.session.controller]);
    expect(t.session.state.phase).toBe(PlaybackUiPhase.idle);
    expect(t.session.hasLoaded).toBe(false);
    expect(t.session.lessonKey).toBeNull();
    expect(engine.isDisposed).toBe(true);
    // The old controller ends as stopped, while the session already shows the idle state of the
    // new one.
    expect(old.getState().phase).toBe(PlaybackUiPhase.stopped);
    expect(flush).toHaveBeenCalled();
  });

  it('can load again at once through the fresh controller', async () => {
    const t = sessionHarness();
    await t.load();
    await t.session.stop();
    // Nothing is settled between the two calls, so the session must accept a load as soon as stop
    // resolves.
    await t.load(MediaKind.video);
    expect(t.session.isLoadedFor('l1', 'r1', MediaKind.video)).toBe(true);
  });
});
