/*
 * Drives the lesson page's controller without rendering, from start-up through mode switches and
 * playback actions to leaving and reloading. The harness supplies fakes for the lesson fetch,
 * assets, progress service, player engines, clock and page host, around a playback session and
 * recorder. A test usually starts the page, answers the lesson fetch, emits engine events and then
 * compares the page state with what the fakes recorded. Order matters: saved progress, assets and
 * gates must be set before the step that reads them, and settle must run before results of
 * asynchronous work are read.
 */
import { NetworkException } from '../../../../core/errors';
import { AppPaths } from '../../../../core/navigation/app-paths';
import { Locator, LocatorKind } from '../../../catalog/data/models/locator';
import { LearningChanges, Progress } from '../../../learning/data/models';
import { MediaKind, PlaybackEventKind } from '../../../playback/playback-engine';
import { PlaybackUiPhase } from '../../../playback/playback-ui-state';
import { AssetKind, AssetSummary } from '../../../study/data';
import { LessonMode } from '../lesson-mode';
import { lesson, lessonStudyHarness, refused } from '../testing/lesson-study-harness';
import { settle } from '../../../../core/testing/settle';

/**
 * No Awaited here, since the harness is built synchronously and nothing is loaded until a test
 * asks for it.
 */
type Harness = ReturnType<typeof lessonStudyHarness>;

/**
 * Read from the factory at each use because a mode switch creates a new engine. A reference kept
 * from before the switch would show the old engine's calls.
 */
const engine = (t: Harness) => t.factory.last!;
/**
 * Reports a position as the player would, then waits until the session has passed it on to the
 * page and the recorder.
 */
const at = async (t: Harness, position: number) => {
  engine(t).emit({ kind: PlaybackEventKind.position, position });
  await settle();
};

/**
 * Makes the progress service return one saved time position for lesson l1. It must be called
 * before the page starts. The asset id is a parameter because a saved position applies only to the
 * asset it was recorded on.
 */
function resumeAt(t: Harness, assetId: string, positionMs: number) {
  const locator = new Locator({
    courseId: 'c1',
    releaseId: 'r1',
    lessonId: 'l1',
    assetId,
    kind: LocatorKind.time,
    positionMs,
    timelineId: 't1',
  });
  t.progress.pages = [new LearningChanges([new Progress('c1', 'l1', locator, false, 1_000, 3, 1)], 1, false, null)];
}

describe('LessonStudyController start-up', () => {
  it('adopts the lesson the session holds in the same kind: no request, its position at once', async () => {
    const t = lessonStudyHarness();
    // Loads into the session before the page exists, as when playback continues from elsewhere.
    await t.load(MediaKind.audio);
    await at(t, 42_000);
    t.page.start();
    // Asserted without settling after start, so adoption must be complete within that call.
    expect(t.lessons.calls).toHaveLength(0);
    expect(t.page.getState().lesson?.title).toBe('第一课 开篇');
    expect(t.page.position.getValue()).toBe(42_000);
  });

  it('loads the lesson again when the session holds it in the other kind', async () => {
    // The page wants video while the session holds audio, so the held media cannot be adopted.
    const t = lessonStudyHarness({ route: { mode: LessonMode.video } });
    await t.load(MediaKind.audio);
    t.page.start();
    expect(t.lessons.calls.map((c) => c.args)).toEqual([['l1', 'r1']]);
    await t.loadWith();
    expect(t.session.controller.kind).toBe(MediaKind.video);
  });

  it('waits for the stored settings and plays at the stored rate', async () => {
    const t = lessonStudyHarness({ rate: 1.25 });
    t.page.start();
    t.lessons.calls[0].resolve(lesson());
    await settle();
    // The lesson has arrived but the settings have not. Listing assets now could start playback at
    // the default rate before the stored one is known.
    expect(t.repository.assetCalls).toHaveLength(0);
    t.hydrate();
    await settle();
    expect(t.page.getState().playback.phase).toBe(PlaybackUiPhase.ready);
    expect(t.page.getState().playback.speed).toBe(1.25);
  });

  // The middle case saves 42 s on v9 while a1 is played; a time on one asset means nothing on
  // another, so playback starts at 0. A null asset id saves no position at all.
  it.each([
    ['a resume point on the played asset starts there', 'a1', 42_000],
    ['a resume point on another asset starts at zero', 'v9', 0],
    ['a failed restore starts at zero', null, 0],
  ])('%s and tells the recorder', async (_case, assetId, start) => {
    const t = lessonStudyHarness();
    if (assetId !== null) resumeAt(t, assetId, 42_000);
    // Spied before start so that the mark made during loading is caught.
    const marks = jest.spyOn(t.session.recorder, 'markSeek');
    t.page.start();
    await t.loadWith();
    // The start position is part of the load itself, and load is the first thing the engine is
    // asked to do. The recorder is told the same number, so the jump from zero is not taken for
    // listening.
    expect(engine(t).calls[0]).toBe(`load https://media.example.com/a1?sig=1 ${start}`);
    expect(marks).toHaveBeenLastCalledWith(start);
  });

  // The two rows leave at successive waits: with the lesson just answered, and with the lesson
  // processed but the settings still missing.
  it.each([
    ['the lesson fetch', async (t: Harness) => t.lessons.calls[0].resolve(lesson())],
    [
      'the settings',
      async (t: Harness) => {
        t.lessons.calls[0].resolve(lesson());
        await settle();
      },
    ],
  ])('leaving while it waits for %s stops the rest', async (_case, before) => {
    const t = lessonStudyHarness();
    t.page.start();
    await before(t);
    t.page.leave();
    // Removes the remaining waits after leaving. If assets were still requested, it would be
    // because the load went on, not because something was left unanswered.
    t.lessons.calls[0].resolve(lesson());
    t.hydrate();
    await settle();
    expect(t.repository.assetCalls).toHaveLength(0);
    expect(t.host.pops).toBe(1);
  });

  it('without a release asks for nothing; a failed fetch shows its mapped text', async () => {
    const none = lessonStudyHarness({ route: { releaseId: null } });
    none.page.start();
    // Decided before a request is made, so the text is there right after start.
    expect(none.page.getState().notice).toBe('缺少课程版本，请从课程目录进入。');
    expect(none.lessons.calls).toHaveLength(0);

    const t = lessonStudyHarness();
    t.page.start();
    t.lessons.calls[0].reject(new NetworkException('网络不可用'));
    await settle();
    // The page shows its own wording for a network failure, not the message carried by the
    // exception.
    expect(t.page.getState().notice).toBe('连接失败，请检查网络后重试');
    t.lessons.calls[0].reject(new Error('boom'));
  });
});

describe('LessonStudyController access verdict', () => {
  // For the three reasons that need a membership or a purchase, being signed out takes precedence:
  // the text and action become those of signing in, and the sheet is told to require login. For
  // login_required the wording is the same either way and the flag stays false. Withdrawn and
  // unready lessons offer no action, signed in or not. The last four rows cover a refusal whose
  // reason says allowed and a reason the page does not know; both get a general text.
  it.each([
    // reason, signed in, message, action label, requireLogin for the sheet
    ['login_required', true, '请先登录后再播放', '去登录', false],
    ['login_required', false, '请先登录后再播放', '去登录', false],
    ['membership_required', true, '当前账号暂无本课学习权限', '查看会员权益', false],
    ['membership_required', false, '请先登录后再播放', '去登录', true],
    ['expired', true, '会员权益已到期，续订后可继续观看', '查看会员权益', false],
    ['expired', false, '请先登录后再播放', '去登录', true],
    ['purchase_or_membership_required', true, '购买专辑或开通会员后可观看', '购买专辑或开通会员', false],
    ['purchase_or_membership_required', false, '请先登录后再播放', '去登录', true],
    ['withdrawn', true, '课程已下架，暂时无法观看', null, false],
    ['withdrawn', false, '课程已下架，暂时无法观看', null, false],
    ['not_ready', true, '课程尚未就绪，敬请期待', null, false],
    ['not_ready', false, '课程尚未就绪，敬请期待', null, false],
    ['allowed', true, '暂时无法观看，请稍后再试', null, false],
    ['allowed', false, '暂时无法观看，请稍后再试', null, false],
    ['gone_fishing', true, '暂无观看权限', null, false],
    ['gone_fishing', false, '暂无观看权限', null, false],
  ])('%s, signed in %s: %s', async (reason, signedIn, message, action, requireLogin) => {
    const t = lessonStudyHarness({ signedIn });
    t.page.start();
    await t.loadWith(refused(reason));
    const state = t.page.getState();
    expect([state.notice, t.page.accessAction, state.blockedLesson?.id]).toEqual([message, action, 'l1']);
    // A refused lesson stops before its assets are listed.
    expect(t.repository.assetCalls).toHaveLength(0);
    // Not awaited: the fake sheet stays open until a test answers it, and here nobody does.
    void t.page.showAccessBlocked();
    expect(t.host.sheets.map((s) => s.args)).toEqual([['l1', requireLogin]]);
  });

  // True means the access may have changed, so the lesson is fetched a second time; false leaves
  // the refused page as it is.
  it.each([
    [true, 2],
    [false, 1],
  ])('a sheet that answers %s loads the page again: %i fetches', async (answer, fetches) => {
    const t = lessonStudyHarness({ signedIn: false });
    t.page.start();
    await t.loadWith(refused('membership_required'));
    void t.page.showAccessBlocked();
    t.host.sheets[0].resolve(answer);
    await settle();
    expect(t.lessons.calls).toHaveLength(fetches);
  });
});

describe('LessonStudyController mode switch', () => {
  // Brings the page to 30 s on audio, playing or only loaded. The position is emitted last, so it
  // is the one a switch has to carry over.
  async function playingAudio(t: Harness, play: boolean) {
    t.page.start();
    await t.loadWith();
    if (play) await t.page.playPause();
    await at(t, 30_000);
  }

  // The position survives a switch only when both assets share a timeline: t1 on both keeps 30
  // 000, while a null timeline on the audio starts the video at 0. Whether it plays afterwards
  // follows the state before the switch.
  it.each([
    ['shared timeline, playing', 't1', true, 30_000],
    ['shared timeline, paused', 't1', false, 30_000],
    ['no timeline on the played asset', null, true, 0],
  ])('%s', async (_case, timeline, play, start) => {
    const t = lessonStudyHarness();
    // Replaced before the page starts, since the list is read while loading. The video keeps
    // timeline t1 in all rows; only the audio's varies.
    t.repository.assets = [
      new AssetSummary('v1', 'r1', AssetKind.video, 'video/mp4', 't1', null),
      new AssetSummary('a1', 'r1', AssetKind.audio, 'audio/mp4', timeline, null),
    ];
    await playingAudio(t, play);
    // Kept as a promise so that the state during the switch can be seen. The mode changes and the
    // controls are blocked before the first wait.
    const switching = t.page.switchMode(LessonMode.video);
    expect(t.page.getState()).toMatchObject({ switching: true, mode: LessonMode.video });
    expect(t.page.interactive).toBe(false);
    await switching;
    await settle();
    expect(t.session.controller.kind).toBe(MediaKind.video);
    // This is the new engine, so the audio load does not appear. Seeks are filtered out; what
    // matters is that the start is given with the load and play follows only if it was playing.
    expect(engine(t).calls.filter((c) => !c.startsWith('seek'))).toEqual([
      `load https://media.example.com/v1?sig=1 ${start}`,
      ...(play ? ['play'] : []),
    ]);
    expect(t.page.getState().switching).toBe(false);
    expect(t.page.getState().playback.playWhenReady).toBe(play);
  });

  it('clears the switch mark after a failure, and switches nothing after leaving', async () => {
    const t = lessonStudyHarness();
    await playingAudio(t, true);
    // Makes the old engine fail while the switch pauses it. The error reaches the caller, but the
    // mark must still be cleared, or the controls would stay blocked.
    engine(t).failures.pause = new Error('player gone');
    await expect(t.page.switchMode(LessonMode.video)).rejects.toThrow('player gone');
    expect(t.page.getState().switching).toBe(false);

    const left = lessonStudyHarness();
    await playingAudio(left, true);
    const engines = left.factory.engines.length;
    const switching = left.page.switchMode(LessonMode.video);
    // Leaves while the switch is under way. Its remaining steps must notice that and create no
    // engine for a page that is gone.
    left.page.leave();
    await switching;
    expect(left.factory.engines).toHaveLength(engines);
  });

  it('does not wait for the queue to reach the service', async () => {
    const t = lessonStudyHarness();
    // A promise that never resolves, so a progress request hangs for the rest of the test.
    t.progress.gate = new Promise(() => undefined);
    await playingAudio(t, true);
    engine(t).emit({ kind: PlaybackEventKind.playing });
    await at(t, 31_000);
    await at(t, 35_000);
    await t.page.switchMode(LessonMode.video);
    expect(t.session.controller.kind).toBe(MediaKind.video);
    // One request has begun and cannot finish, and two entries are still pending. The switch
    // completed all the same, so it waited for neither.
    expect(t.progress.sent).toHaveLength(1);
    expect(t.session.recorder.pendingCount).toBe(2);
  });

  it('offers the modes the lesson has, video first; a reading lesson only its own', async () => {
    const t = lessonStudyHarness();
    // Before the lesson is known, only the mode from the route is offered.
    expect(t.page.availableModes).toEqual([LessonMode.audio]);
    t.page.start();
    await t.loadWith(lesson({ modes: ['audio', 'video'] }));
    // The lesson lists audio first; the page puts video first regardless of that order.
    expect(t.page.availableModes).toEqual([LessonMode.video, LessonMode.audio]);
    const reading = lessonStudyHarness();
    reading.page.start();
    await reading.loadWith(lesson({ modes: ['reading'] }));
    // Reading is no playback mode, so the page falls back to the mode it was opened in.
    expect(reading.page.availableModes).toEqual([LessonMode.audio]);
  });
});

describe('LessonStudyController actions', () => {
  // The default builds a harness at each call, so tests do not share state. Playback is loaded but
  // not started when this returns.
  async function ready(t: Harness = lessonStudyHarness()) {
    t.page.start();
    await t.loadWith();
    return t;
  }

  it('a speed sets the playback and stores the rate; the sleep timer pauses, and can be cancelled', async () => {
    const t = await ready();
    t.page.setSpeed(1.25);
    await settle();
    expect([t.page.getState().playback.speed, t.settings.stored]).toEqual([1.25, [1.25]]);
    await t.page.playPause();
    t.page.startSleepTimer(15);
    // Advances the harness clock by exactly the 15 minutes set, 900 000 ms, which must already be
    // enough to pause.
    t.time.advance(15 * 60_000);
    await settle();
    expect(t.page.getState().playback.playWhenReady).toBe(false);
    await t.page.playPause();
    t.page.startSleepTimer(30);
    t.page.cancelSleepTimer();
    // Twice the cancelled 30 minutes, so a timer that survived would have paused by now.
    t.time.advance(60 * 60_000);
    await settle();
    expect(t.page.getState().playback.playWhenReady).toBe(true);
  });

  // The target is the position plus or minus 10 000, kept within the media: 3 000 − 10 000 becomes
  // 0 and 55 000 + 10 000 becomes 60 000. A duration of 0 means the length is unknown, so there is
  // no upper bound and 3 000 goes to 13 000; clamping to it would throw the listener back to the
  // start.
  it.each([
    ['back at 3 s lands at zero', 3_000, 60_000, false, 0],
    ['on near the end lands at the end', 55_000, 60_000, true, 60_000],
    ['on while the length is unknown is not held at zero', 3_000, 0, true, 13_000],
    ['back while the length is unknown stops at zero', 3_000, 0, false, 0],
  ])('ten seconds %s', async (_case, position, duration, forward, target) => {
    const t = lessonStudyHarness({ duration });
    t.page.start();
    await t.loadWith();
    await at(t, position);
    // Confirms that the row's duration reached the page state, as the upper bound depends on it.
    expect(t.page.getState().playback.duration).toBe(duration);
    const marks = jest.spyOn(t.session.recorder, 'markSeek');
    await t.page.skip(forward);
    // The recorder gets the clamped target, the same number as the engine, so the jump is recorded
    // where playback really lands.
    expect(marks).toHaveBeenCalledWith(target);
    expect(engine(t).calls.at(-1)).toBe(`seek ${target}`);
  });

  it('opens the AI tutor with each id as one query value, pausing first', async () => {
    const t = lessonStudyHarness();
    t.page.start();
    // An & would start another query parameter and a # would cut the rest off as a fragment, so
    // both must arrive escaped, as %26 and %23.
    await t.loadWith(lesson({ courseId: 'c&1#x', id: 'l1' }));
    await t.page.playPause();
    // Not awaited, because the call ends only when the pushed page returns.
    void t.page.openAiSession();
    await settle();
    expect(t.page.getState().playback.playWhenReady).toBe(false);
    expect(t.host.pushes[0].args).toEqual(['/ai/sessions/new?courseId=c%261%23x&releaseId=r1&lessonId=l1']);
  });

  it('a pushed page that returns a whole number seeks there', async () => {
    const t = await ready();
    // The promise is kept while the push happens; it can finish only after the test resolves the
    // pushed page with a position.
    const opened = t.page.open('/learn/l1/transcript?releaseId=r1');
    await settle();
    t.host.pushes[0].resolve(12_000);
    await opened;
    expect(engine(t).calls.at(-1)).toBe('seek 12000');
  });

  it('the source link: a refused id does nothing; a good one pauses and opens without waiting on the network', async () => {
    const t = await ready();
    // With progress requests hanging, opening the link can succeed only if it does not wait for
    // them.
    t.progress.gate = new Promise(() => undefined);
    await t.page.playPause();
    await at(t, 20_000);
    // The path is built in a callback, so a refused id shows up inside openSource. It must be
    // built before the pause: playback is still running afterwards.
    await t.page.openSource(() => AppPaths.course('c 1'));
    expect([t.host.pushes.length, t.page.getState().playback.playWhenReady]).toEqual([0, true]);
    void t.page.openSource(() => AppPaths.course('c1'));
    await settle();
    expect(t.host.pushes.map((p) => p.args)).toEqual([['/courses/c1']]);
  });

  it('the catalog: this lesson does nothing, another is opened in the page mode with the pause first', async () => {
    const t = await ready();
    // The default lesson has the id of the page's own lesson.
    await t.page.openLesson(lesson());
    expect(t.host.opened).toHaveLength(0);
    // A refused lesson is still handed to the host, which gets the login flag with it. The flag is
    // false because this harness is signed in.
    await t.page.openLesson(refused('expired', { id: 'l2' }));
    expect(t.host.opened[0].options).toMatchObject({ requireLogin: false, albumId: null });
    expect(t.host.opened[0].options.preferMode.name).toBe('audio');
  });

  it('captions: on again asks for a failed transcript once more, off does not', async () => {
    const t = await ready();
    // Captions start switched on, so the first toggle turns them off and must not touch the
    // transcript.
    t.page.toggleCaptions();
    expect([t.page.getState().captionsOn, t.host.log]).toEqual([false, []]);
    t.page.toggleCaptions();
    expect([t.page.getState().captionsOn, t.host.log]).toEqual([true, ['retry transcript']]);
  });
});

describe('LessonStudyController fullscreen and leaving', () => {
  // Full screen registers one back entry with the host and must remove it on each way out: system
  // back, the page's back button and disposal. An entry left behind would swallow a later back
  // press.
  it('enters once, a system back leaves it and a second one leaves the page; disposal restores the bars', async () => {
    const t = lessonStudyHarness({ route: { mode: LessonMode.video } });
    t.page.start();
    t.page.enterFullscreen();
    // The second call must neither add a back entry nor change the system bars again.
    t.page.enterFullscreen();
    expect([t.host.backEntries.length, t.host.log]).toEqual([1, ['immersive']]);
    // True means the page used up the back press; the later false lets the host handle it.
    expect(t.host.systemBack()).toBe(true);
    expect([t.page.getState().fullscreen, t.host.log]).toEqual([false, ['immersive', 'edge-to-edge']]);
    expect(t.host.systemBack()).toBe(false);

    t.page.enterFullscreen();
    t.page.back();
    // In full screen the back button only leaves that mode, so nothing is popped.
    expect([t.page.getState().fullscreen, t.host.backEntries.length, t.host.pops]).toEqual([false, 0, 0]);

    t.page.enterFullscreen();
    t.page.dispose();
    expect([t.host.log.at(-1), t.host.backEntries.length]).toEqual(['edge-to-edge', 0]);
  });

  it('the back button pops once and at once, while the queue still waits on the network', async () => {
    const t = lessonStudyHarness();
    t.page.start();
    await t.loadWith();
    await t.page.playPause();
    engine(t).emit({ kind: PlaybackEventKind.playing });
    await at(t, 1_000);
    await at(t, 5_000);
    // Set after the positions were recorded and before leaving, so whatever is sent on the way out
    // hangs.
    t.progress.gate = new Promise(() => undefined);
    t.page.leave();
    t.page.leave();
    // Checked before settling: the pop happens within the first leave, and the second leave adds
    // none.
    expect(t.host.pops).toBe(1);
    await settle();
    expect(t.progress.sent).toHaveLength(1);
    // Leaving the page does not pause; playback belongs to the session and goes on.
    expect(t.page.getState().playback.playWhenReady).toBe(true);
  });

  it('the lifecycle: leaving the foreground flushes, coming back does not, nothing after leaving', async () => {
    const t = lessonStudyHarness();
    t.page.start();
    // Spied after start, so only flushes caused by the lifecycle are counted.
    const flushes = jest.spyOn(t.session.recorder, 'flush');
    t.host.lifecycle!('background');
    t.host.lifecycle!('inactive');
    t.host.lifecycle!('active');
    // One for background and one for inactive; active adds none.
    expect(flushes).toHaveBeenCalledTimes(2);
    t.page.leave();
    // Discards flushes made up to and including leave, so the last check sees only the lifecycle
    // event that follows.
    flushes.mockClear();
    t.host.lifecycle!('background');
    expect(flushes).not.toHaveBeenCalled();
  });
});

describe('LessonStudyController after a stop from outside', () => {
  it('follows the session to its new controller and offers to load again', async () => {
    const t = lessonStudyHarness();
    t.page.start();
    await t.loadWith();
    // Stops the session directly, not through the page, as another part of the app could.
    await t.session.stop();
    await settle();
    const state = t.page.getState();
    // The page has moved on to the session's new, empty controller and marks that its media was
    // replaced, which is what lets it offer loading again.
    expect([state.replaced, state.playback.phase]).toEqual([true, PlaybackUiPhase.idle]);

    // Not awaited yet, because the load waits for a second lesson fetch, index 1, that the next
    // line answers.
    const reload = t.page.load();
    t.lessons.calls[1].resolve(lesson());
    await reload;
    await settle();
    expect(t.page.getState()).toMatchObject({ replaced: false });
    expect(t.page.getState().playback.phase).toBe(PlaybackUiPhase.ready);
    await t.page.playPause();
    // Read from the session's controller and not from the page, to prove that the page's button
    // now drives the current controller instead of the stopped one.
    expect(t.session.controller.getState().playWhenReady).toBe(true);
  });

  it('a mode switch after the stop loads into the controller the session holds', async () => {
    const t = lessonStudyHarness();
    t.page.start();
    await t.loadWith();
    await t.session.stop();
    // No second lesson fetch is answered here, so the switch has to work from the lesson the page
    // already holds.
    await t.page.switchMode(LessonMode.video);
    await settle();
    expect(t.session.controller.kind).toBe(MediaKind.video);
    // Shows that the page follows the controller the video was loaded into; one still bound to the
    // stopped controller would report no media.
    expect(t.page.getState().playback.hasMedia).toBe(true);
  });
});
