/*
 * Drives the playback controller with a scripted repository, an in-memory engine and a fake clock,
 * and checks the states it publishes against the calls it makes. A load lists assets, picks one,
 * leases it and opens it in an engine; from then on engine events, user commands and timers all
 * change the same state. Many tests hold one step open, act in between, and then let the late
 * answer arrive. Leases have to be renewed while sound is wanted, so refresh, pause, sleep timer
 * and reload are tested in combination.
 */
import { AppConfig, ResourceUrlPolicy } from '../../../core/config';
import { ApiErrorCode, ApiException, NetworkException } from '../../../core/errors';
import { FakeTime } from '../../../core/timers/testing/fake-time';
import { AssetKind } from '../../study/data/models/asset-kind';
import { AssetSummary } from '../../study/data/models/asset-summary';
import { PlaybackLease, LeaseHeader } from '../../study/data/models/playback-lease';
import { PlaybackController, LOAD_OPEN_TIMEOUT_MS, PLAYBACK_ERROR_MESSAGE } from '../playback-controller';
import { MediaKind, PlaybackEventKind, type PlaybackEvent } from '../playback-engine';
import { PlaybackUiPhase, type PlaybackUiState } from '../playback-ui-state';
import { InMemoryPlaybackEngineFactory, type InMemoryPlaybackEngine } from '../testing/in-memory-playback-engine';
import { ScriptedStudyRepository } from '../testing/scripted-study-repository';
import { settle } from '../../../core/testing/settle';

const S = 1000;
const MIN = 60 * S;
const DAY = 24 * 60 * MIN;
/**
 * The fake clock starts here, and lease times are offsets from it, so `lease(1, 0)` is due at
 * once.
 */
const START = Date.UTC(2030, 0, 1);

const P = PlaybackUiPhase;
const E = PlaybackEventKind;

function asset(id: string, kind: AssetKind, timelineId: string | null = 't1'): AssetSummary {
  return new AssetSummary(id, 'r1', kind, 'audio/mp4', timelineId, null);
}

/** A lease whose refresh falls `refreshIn` after START; `n` tells leases apart by URL. */
function lease(n: number, refreshIn = 10 * MIN, assetId = 'a1', headers: [string, string][] = []): PlaybackLease {
  // Expiry lies 60 days out, beyond the 30 and 40 day refreshes used below, so a lease expires
  // only where a test moves the clock past day 60.
  return new PlaybackLease(
    `lease${n}`,
    assetId,
    'r1',
    `https://media.example.com/a1.m4a?sig=${n}`,
    new Date(START + DAY * 60),
    new Date(START + refreshIn),
    ['media.example.com'],
    headers.map(([name, value]) => new LeaseHeader(name, value)),
    't1',
  );
}

const url = (n: number) => `https://media.example.com/a1.m4a?sig=${n}`;

/** `prepare` scripts each engine the controller makes. */
function setup(prepare?: (engine: InMemoryPlaybackEngine) => void) {
  const time = new FakeTime(START);
  const repo = new ScriptedStudyRepository();
  repo.assets = [asset('a1', AssetKind.audio)];
  // Requests take these answers in turn. A lease is returned, an error rejects, and null leaves
  // the request open until the test settles it through `leaseCalls`. A test that assigns a new
  // list sets the answers for the requests that follow.
  repo.leases = [lease(1), lease(2, 20 * MIN), lease(3, 30 * MIN)];
  const factory = new InMemoryPlaybackEngineFactory(prepare);
  const seeks: number[] = [];
  /** onSeek and engine calls in the order they happened. */
  const log: string[] = [];
  const controller = new PlaybackController(
    repo,
    factory,
    (position) => {
      seeks.push(position);
      log.push(`onSeek ${position}`);
    },
    policy(),
    { now: time.clock, timerFactory: time.factory },
  );
  // Records the state at each notification, so tests can check the number and order of published
  // states as well as the last one.
  const states: PlaybackUiState[] = [];
  controller.subscribe(() => states.push(controller.getState()));
  // Looked up on each call because the controller creates its engine during a load; before that
  // there is none.
  const engine = (): InMemoryPlaybackEngine => factory.last!;
  const emit = (event: PlaybackEvent) => engine().emit(event);
  const state = () => controller.getState();
  const load = async (start = 0, speed = 1.0) => {
    await controller.loadLesson('l1', MediaKind.audio, 'r1', null, start, speed);
    await settle();
  };
  /** Loaded and playing at `position`. */
  const playing = async (position = 20 * S) => {
    // The order matters: the engine's playing and position events count for the load that is open,
    // so they come after load and play.
    await load();
    await controller.play();
    emit({ kind: E.playing });
    emit({ kind: E.position, position });
    await settle();
  };
  return { time, repo, factory, controller, states, engine, emit, state, seeks, log, load, playing };
}

describe('loadLesson', () => {
  it('drops everything of a load that a second one overtook while it listed assets', async () => {
    const t = setup();
    // With null the listing stays open, and the test answers each call itself through
    // `assetCalls`.
    t.repo.assets = null;
    const first = t.controller.loadLesson('l1', MediaKind.audio, 'r1', null, 0, 1.0);
    const second = t.controller.loadLesson('l2', MediaKind.audio, 'r1', null, 0, 1.0);
    const afterSecond = t.states.length;
    expect(t.states[afterSecond - 1]!.phase).toBe(P.resolvingAccess);
    // The overtaken listing answers with a usable asset. Its load must still end quietly: no
    // state, no lease request, no engine. Otherwise 'a9' could start playing in place of the
    // second lesson.
    t.repo.assetCalls[0]!.resolve([asset('a9', AssetKind.audio)]);
    await first;
    await settle();
    expect(t.states.length).toBe(afterSecond);
    expect(t.repo.leaseCalls).toHaveLength(0);
    expect(t.factory.engines).toHaveLength(0);
    t.repo.assetCalls[1]!.resolve([asset('a1', AssetKind.audio)]);
    await second;
    await settle();
    expect(t.repo.leaseCalls.map((c) => c.args)).toEqual([['a1', 'playback', 'r1']]);
    // Each load raises the session version, so version 2 on all later states shows that none came
    // from the first load.
    expect(t.states.slice(afterSecond).every((s) => s.sessionVersion === 2)).toBe(true);
    expect(t.state().phase).toBe(P.ready);
  });

  // The asset list decides by order: for video the first playlist or video wins, for audio only an
  // audio asset counts. The last column is the id expected, or null when nothing fits.
  it.each<[string, MediaKind, AssetSummary[], string | null]>([
    [
      'a playlist listed before a video',
      MediaKind.video,
      [asset('h1', AssetKind.hlsPlaylist), asset('v1', AssetKind.video)],
      'h1',
    ],
    ['a video for video', MediaKind.video, [asset('x', AssetKind.audio), asset('v1', AssetKind.video)], 'v1'],
    ['audio past a video', MediaKind.audio, [asset('v1', AssetKind.video), asset('a1', AssetKind.audio)], 'a1'],
    ['no video for audio', MediaKind.audio, [asset('v1', AssetKind.video), asset('h1', AssetKind.hlsPlaylist)], null],
    ['documents only', MediaKind.video, [asset('d1', AssetKind.document), asset('t1', AssetKind.transcript)], null],
  ])('picks %s', async (_, kind, assets, picked) => {
    const t = setup();
    t.repo.assets = assets;
    t.repo.leases = [lease(1, 10 * MIN, picked ?? 'none')];
    await t.controller.loadLesson('l1', kind, 'r1', null, 0, 1.0);
    await settle();
    if (picked === null) {
      // Nothing to play is a result and not an error: the lesson id stays known, and neither a
      // lease nor an engine is asked for.
      expect(t.state()).toMatchObject({ phase: P.noMedia, lessonId: 'l1', sessionVersion: 1 });
      expect(t.state().hasMedia).toBe(false);
      expect(t.factory.engines).toHaveLength(0);
      expect(t.repo.leaseCalls).toHaveLength(0);
    } else {
      expect(t.repo.leaseCalls.map((c) => c.args[0])).toEqual([picked]);
      expect(t.controller.asset?.id).toBe(picked);
      expect(t.factory.last!.kind).toBe(kind);
    }
  });

  // Columns: resume asset, resume timeline, the asset's own timeline, expected start. A resume
  // timeline decides when there is one, so 'a1' with 't2' starts at 0 although the asset matches.
  // Without it the asset id decides, and with neither the position is taken as given.
  it.each<[string, string | null, string | null, string | null, number]>([
    ['no resume ids', null, null, 't1', 30 * S],
    ['the same asset', 'a1', null, 't1', 30 * S],
    ['the same timeline', null, 't1', 't1', 30 * S],
    ['another asset', 'a2', null, 't1', 0],
    ['another timeline', 'a1', 't2', 't1', 0],
    ['a timeline for an asset without one', null, 't1', null, 0],
  ])('starts at the resume point only for %s', async (_, resumeAsset, resumeTimeline, timeline, start) => {
    const t = setup();
    t.repo.assets = [asset('a1', AssetKind.audio, timeline)];
    await t.controller.loadLesson('l1', MediaKind.audio, 'r1', resumeAsset, 30 * S, 1.0, resumeTimeline);
    await settle();
    expect(t.controller.startPosition).toBe(start);
    expect(t.seeks).toEqual(start > 0 ? [start] : []);
    // A start above zero is passed to load and then sought as well, and onSeek hears of it once.
    // At zero there is just the load.
    expect(t.engine().calls).toEqual(start > 0 ? [`load ${url(1)} ${start}`, `seek ${start}`] : [`load ${url(1)} 0`]);
  });

  it('ends ready without sound, with the duration, and the load speed on the engine', async () => {
    const t = setup();
    t.repo.assets = null;
    const loading = t.controller.loadLesson('l1', MediaKind.audio, 'r1', null, 0, 1.5);
    // 1.1 is not accepted and publishes nothing, so the count stays at the single state the load
    // has made. 1.25 is accepted and adds a state.
    await t.controller.setSpeed(1.1);
    expect(t.states).toHaveLength(1);
    await t.controller.setSpeed(1.25);
    expect(t.state().speed).toBe(1.25);
    t.repo.assetCalls[0]!.resolve([asset('a1', AssetKind.audio)]);
    await loading;
    await settle();
    // The second resolvingAccess is the accepted speed change. When the listing answers, the load
    // carries on with its own argument, so 1.5 replaces 1.25 from the loading state on and is what
    // the engine gets.
    expect(t.states.map((s) => s.phase)).toEqual([P.resolvingAccess, P.resolvingAccess, P.loading, P.ready, P.ready]);
    expect(t.states[2]!.speed).toBe(1.5);
    expect(t.state()).toMatchObject({ phase: P.ready, playWhenReady: false, duration: 60 * S, speed: 1.5 });
    expect(t.engine().calls).toEqual([`load ${url(1)} 0`, 'setSpeed 1.5']);
  });

  // Each row breaks a different step: the listing, the lease request, the lease's host, the
  // lease's expiry. The clock at day 61 is past the expiry at day 60.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string]>([
    [
      'a refused listing',
      (t) => (t.repo.assets = new ApiException(ApiErrorCode.forbidden, 'x', false)),
      '当前账号暂无本课学习权限',
    ],
    [
      'a lost connection',
      (t) => (t.repo.leases = [new NetworkException('连接超时')]),
      '连接课程服务超时，请检查网络后重试',
    ],
    [
      'a lease for another host',
      (t) => (t.repo.leases = [wrongHostLease()]),
      '课程资料格式异常，请通过帮助与反馈联系我们',
    ],
    ['an expired lease', (t) => (t.time.now = START + DAY * 61), '课程资料格式异常，请通过帮助与反馈联系我们'],
  ])('ends %s in the error phase with its message, never throwing', async (_, arrange, message) => {
    const t = setup();
    arrange(t);
    await expect(t.controller.loadLesson('l1', MediaKind.audio, 'r1', null, 9 * S, 1.25)).resolves.toBeUndefined();
    // The requested start of 9 s is dropped and position and duration read 0, but the chosen speed
    // survives for the next attempt.
    expect(t.state()).toMatchObject({ phase: P.error, error: message, position: 0, duration: 0, speed: 1.25 });
  });

  it('ends a medium that does not open in the error phase with the fallback, resetting the state', async () => {
    // A plain Error carries no text meant for the user, so the state gets the fallback message and
    // not the 'x'.
    const t = setup((engine) => (engine.loadError = new Error('x')));
    await t.controller.loadLesson('l1', MediaKind.audio, 'r1', null, 9 * S, 1.25);
    expect(t.state()).toMatchObject({
      phase: P.error,
      error: '资源加载失败，请重试。',
      position: 0,
      duration: 0,
      speed: 1.25,
      playWhenReady: false,
    });
  });
});

function policy(): ResourceUrlPolicy {
  return ResourceUrlPolicy.fromConfig(new AppConfig('https://api.example.com'));
}

/**
 * Copies a good lease but points its URL at a host missing from its own allowed list, which makes
 * the host the fault under test.
 */
function wrongHostLease(): PlaybackLease {
  const l = lease(1);
  return new PlaybackLease(
    l.id,
    l.assetId,
    l.releaseId,
    'https://elsewhere.example.com/a',
    l.expiresAt,
    l.refreshAfter,
    l.allowedHosts,
    [],
    null,
  );
}

describe('lease headers', () => {
  // Names are compared without regard to case, and the last entry wins with its own spelling. In
  // the last row 'X-Sig', 'x-SIG' and 'X-SIG' are one header, so just 'X-SIG' with 'c' is left
  // beside 'X-Key'.
  it.each<[string, [string, string][], Record<string, string>]>([
    [
      'distinct names',
      [
        ['X-Sig', 'a'],
        ['X-Key', 'k'],
      ],
      { 'X-Sig': 'a', 'X-Key': 'k' },
    ],
    [
      'one name twice',
      [
        ['X-Sig', 'a'],
        ['X-Sig', 'b'],
      ],
      { 'X-Sig': 'b' },
    ],
    [
      'one name in two cases',
      [
        ['X-Sig', 'a'],
        ['x-sig', 'b'],
      ],
      { 'x-sig': 'b' },
    ],
    [
      'a name back in its first case',
      [
        ['X-Sig', 'a'],
        ['x-SIG', 'b'],
        ['X-Key', 'k'],
        ['X-SIG', 'c'],
      ],
      { 'X-Key': 'k', 'X-SIG': 'c' },
    ],
  ])('hands the engine %s, the later header of a name winning', async (_, headers, expected) => {
    const t = setup();
    t.repo.leases = [lease(1, 10 * MIN, 'a1', headers), lease(2, 20 * MIN, 'a1', headers)];
    await t.playing();
    // Makes the first lease due, so the second load goes through the refresh path; the expectation
    // then holds for both ways to the engine.
    t.time.advance(10 * MIN);
    await settle();
    expect(t.engine().loads.map((l) => l.source.headers)).toEqual([expected, expected]);
  });
});

describe('a medium that never opens', () => {
  it('fails the load after 30 s with the engine failure text and lets the player go', async () => {
    // A null length leaves the engine's load open until the test resolves it.
    const t = setup((engine) => (engine.loadDuration = null));
    const loading = t.controller.loadLesson('l1', MediaKind.audio, 'r1', null, 0, 1.0);
    // The load has to get as far as the engine before the clock moves, since the time limit runs
    // from the opening of the medium.
    await settle();
    // One millisecond short of the limit the load still waits; the next one ends it.
    t.time.advance(LOAD_OPEN_TIMEOUT_MS - 1);
    await settle();
    expect(t.state().phase).toBe(P.loading);
    t.time.advance(1);
    await loading;
    expect(t.state()).toMatchObject({ phase: P.error, error: PLAYBACK_ERROR_MESSAGE });
    expect(t.engine().calls).toContain('dispose');
    // Opening after all changes nothing.
    t.engine().loads[0]?.resolve(60 * S);
    await settle();
    expect(t.state()).toMatchObject({ phase: P.error, error: PLAYBACK_ERROR_MESSAGE });
  });

  it('does not fail a load that opened in time', async () => {
    const t = setup((engine) => (engine.loadDuration = null));
    const loading = t.controller.loadLesson('l1', MediaKind.audio, 'r1', null, 0, 1.0);
    await settle();
    t.time.advance(LOAD_OPEN_TIMEOUT_MS - 1);
    t.engine().loads[0]!.resolve(60 * S);
    await loading;
    // Runs far past the limit to show that opening the medium also ended its time limit.
    t.time.advance(DAY);
    await settle();
    expect(t.state().phase).toBe(P.ready);
  });
});

describe('engine events', () => {
  it('latches an error while paused without sound, ignores the engine, and reloads on the next play', async () => {
    const t = setup();
    await t.playing(20 * S);
    await t.controller.pause();
    // Empties the log so the later check covers only what happens after the error.
    t.engine().calls.length = 0;
    t.emit({ kind: E.error, message: 'boom' });
    // Nobody is listening to a paused player, so the failure is kept back: the state still reads
    // paused without an error.
    expect(t.state()).toMatchObject({ phase: P.paused, error: null });
    // After the failure the engine's word no longer counts; the position stays at 20 s, not 50 s.
    t.emit({ kind: E.position, position: 50 * S });
    t.emit({ kind: E.playing });
    expect(t.state()).toMatchObject({ phase: P.paused, position: 20 * S });
    await t.controller.pause();
    await t.controller.setSpeed(2.0);
    await t.controller.seek(25 * S);
    expect(t.state()).toMatchObject({ position: 25 * S, speed: 2.0 });
    // Pause, speed and seek change just the state here, since the failed engine could not carry
    // them out.
    expect(t.engine().calls).toEqual([]);
    await t.controller.play();
    await settle();
    expect(t.repo.leaseCalls).toHaveLength(2);
    // The next play requests a fresh lease, loads at the 25 s sought meanwhile, sets the speed
    // chosen meanwhile, and only then plays.
    expect(t.engine().calls).toEqual([`load ${url(2)} ${25 * S}`, 'setSpeed 2', 'play']);
    t.emit({ kind: E.playing });
    expect(t.state().phase).toBe(P.playing);
  });

  // A completed event may come without a position. A known duration then serves as the end, 60 s;
  // with duration 0 the last reported position stays, 12 s.
  it.each<[string, number, number]>([
    ['the duration', 60 * S, 60 * S],
    ['the position while the duration is unknown', 0, 12 * S],
  ])('completes without a position at %s', async (_, duration, expected) => {
    const t = setup((engine) => (engine.loadDuration = duration));
    await t.load();
    await t.controller.play();
    t.emit({ kind: E.position, position: 12 * S });
    t.emit({ kind: E.completed });
    expect(t.state()).toMatchObject({ phase: P.completed, playWhenReady: false, position: expected });
  });

  // An event's duration fills a gap but overrules nothing: it is taken when the known length is 0,
  // so 90 s replaces 0 but not 60 s. A missing or zero event duration changes nothing.
  it.each<[string, number, number | undefined, number]>([
    ['takes a length the load did not know', 0, 90 * S, 90 * S],
    ['keeps the length the load told', 60 * S, 90 * S, 60 * S],
    ['keeps an unknown length unknown', 0, 0, 0],
    ['keeps the length when the event has none', 60 * S, undefined, 60 * S],
  ])('on a position event %s', async (_, loadDuration, eventDuration, expected) => {
    const t = setup((engine) => (engine.loadDuration = loadDuration));
    await t.load();
    t.emit({ kind: E.position, position: 5 * S, duration: eventDuration });
    expect(t.state()).toMatchObject({ position: 5 * S, duration: expected });
  });

  // Pause turns playing into paused, but these two phases say more than paused would, so they must
  // survive it.
  it('keeps completed and no-media on pause, dropping only the wish for sound', async () => {
    const t = setup();
    await t.playing();
    t.emit({ kind: E.completed, position: 59 * S });
    await t.controller.pause();
    expect(t.state()).toMatchObject({ phase: P.completed, playWhenReady: false, position: 59 * S });
    t.repo.assets = [asset('d1', AssetKind.document)];
    await t.load();
    await t.controller.pause();
    expect(t.state()).toMatchObject({ phase: P.noMedia, lessonId: 'l1' });
  });

  it('publishes nothing after dispose and reads stopped', async () => {
    const t = setup();
    await t.playing();
    const engine = t.engine();
    // The refresh at minute 10 is left unanswered and the sleep timer still has 20 minutes to run,
    // so dispose meets an open request and an armed timer at once.
    t.repo.leases = [null];
    t.controller.startSleepTimer(30 * MIN);
    t.time.advance(10 * MIN);
    expect(t.repo.leaseCalls).toHaveLength(2);
    await t.controller.dispose();
    const count = t.states.length;
    expect(t.state()).toMatchObject({ phase: P.stopped, position: 0, duration: 0, speed: 1.0, sessionVersion: 0 });
    expect(engine.isDisposed).toBe(true);
    // From here each possible source of a late change gets its turn: the old engine, the open
    // lease request, commands, a new load and a day of timers. The number of published states must
    // not move.
    engine.emit({ kind: E.position, position: 40 * S });
    t.repo.leaseCalls[1]!.resolve(lease(2, 20 * MIN));
    await t.controller.play();
    await t.controller.seek(S);
    await t.controller.loadLesson('l1', MediaKind.audio, 'r1', null, 0, 1.0);
    t.time.advance(DAY);
    await settle();
    expect(t.states.length).toBe(count);
    expect(t.state().phase).toBe(P.stopped);
    expect(t.time.pending).toEqual([]);
  });
});

describe('lease refresh', () => {
  it('arms no timer while paused when the load ends past refreshAfter; the first play refreshes, then plays', async () => {
    const t = setup();
    // The first lease is due the moment it arrives. While paused nobody needs the URL, so the
    // refresh waits for a play.
    t.repo.leases = [lease(1, 0), lease(2, 20 * MIN)];
    await t.load();
    expect(t.time.pending).toEqual([]);
    await t.controller.play();
    await settle();
    expect(t.repo.leaseCalls).toHaveLength(2);
    // The new medium is opened before the play, so the engine never plays from the lease that was
    // due.
    expect(t.engine().calls).toEqual([`load ${url(1)} 0`, `load ${url(2)} 0`, 'play']);
    // The second lease is due 20 minutes after START and the clock has not moved.
    expect(t.time.pending).toEqual([20 * MIN]);
  });

  it('drops a refresh answered after a pause: no reload, no timer, the old lease kept', async () => {
    const t = setup();
    // The first lease is due at once and the second request stays open, so the play waits on the
    // refresh and the pause can slip in between.
    t.repo.leases = [lease(1, 0), null];
    await t.load();
    const playing = t.controller.play();
    await settle();
    await t.controller.pause();
    t.repo.leaseCalls[1]!.resolve(lease(2, 20 * MIN));
    await playing;
    await settle();
    // The late lease is thrown away: no load of the second URL, and no play after the pause.
    expect(t.engine().calls).toEqual([`load ${url(1)} 0`, 'pause']);
    expect(t.time.pending).toEqual([]);
    expect(t.state()).toMatchObject({ phase: P.paused, error: null });
    t.repo.leases = [lease(3, 30 * MIN)];
    await t.controller.play();
    await settle();
    // Because the answer was dropped, the old lease is still the due one, and the next play must
    // request a third.
    expect(t.repo.leaseCalls).toHaveLength(3);
    expect(t.engine().calls.slice(-2)).toEqual([`load ${url(3)} 0`, 'play']);
  });

  it('fails a refreshed lease whose refreshAfter is not after now', async () => {
    const t = setup();
    // At minute 10 the second lease is due at minute 10 too. Equal counts as not after now, so it
    // ends in an error; taking it would make the next refresh due immediately.
    t.repo.leases = [lease(1), lease(2, 10 * MIN)];
    await t.playing();
    t.time.advance(10 * MIN);
    await settle();
    expect(t.state()).toMatchObject({ phase: P.error, error: '资源授权已过期，重试失败。' });
    // The unusable lease is refused before it reaches the engine.
    expect(t.engine().calls).not.toContain(`load ${url(2)} ${20 * S}`);
  });

  it('sends one request for the timer and a play during the same refresh', async () => {
    const t = setup();
    t.repo.leases = [lease(1), null];
    await t.playing();
    // The timer starts the refresh and the play finds it still open. Play has to join it; a second
    // request would fetch a lease for nothing and reload twice.
    t.time.advance(10 * MIN);
    const again = t.controller.play();
    await settle();
    expect(t.repo.leaseCalls).toHaveLength(2);
    t.repo.leaseCalls[1]!.resolve(lease(2, 20 * MIN));
    await again;
    await settle();
    expect(t.repo.leaseCalls).toHaveLength(2);
    expect(t.engine().calls.filter((c) => c.startsWith('load'))).toEqual([
      `load ${url(1)} 0`,
      `load ${url(2)} ${20 * S}`,
    ]);
    // One timer is left, for minute 20 seen from minute 10.
    expect(t.time.pending).toEqual([10 * MIN]);
  });

  it.each([
    [0, []],
    [20 * S, [`onSeek ${20 * S}`]],
  ])('reloads at position %i, telling onSeek only above zero, before the reload', async (position, told) => {
    const t = setup();
    await t.playing(position);
    t.log.length = 0;
    t.engine().calls.length = 0;
    const seen: string[] = [];
    const engine = t.engine();
    const load = engine.load.bind(engine);
    // The wrapper copies the onSeek log at the moment load is called. Comparing the logs
    // afterwards would not show which came first.
    engine.load = (source) => {
      seen.push(...t.log, `load ${source.start}`);
      return load(source);
    };
    t.time.advance(10 * MIN);
    await settle();
    expect(seen).toEqual([...told, `load ${position}`]);
    // The wish for sound outlives the reload, but the phase is ready until the new medium reports
    // playing.
    expect(t.state()).toMatchObject({ phase: P.ready, playWhenReady: true, position });
    expect(engine.calls.slice(-1)).toEqual(['play']);
  });

  it.each<[string, boolean, object]>([
    ['leaves a paused player alone', false, { phase: P.paused, error: null }],
    ['shows the connection message while playing', true, { phase: P.error, error: '连接失败，请检查网络后重试' }],
  ])('on a NetworkException %s', async (_, keepPlaying, expected) => {
    const t = setup();
    t.repo.leases = [lease(1), null];
    await t.playing();
    t.time.advance(10 * MIN);
    // The pause comes while the request is open, so what counts is the state when the failure
    // arrives and not when the refresh began.
    if (!keepPlaying) await t.controller.pause();
    t.repo.leaseCalls[1]!.reject(new NetworkException('连接失败'));
    await settle();
    // A paused listener still has what was loaded, and the next play can try again, so the failure
    // is not shown. While playing it is.
    expect(t.state()).toMatchObject(expected);
  });

  it('waits the full 30 days of a far refreshAfter on the platform timer', async () => {
    // Promises need real ticks and microtasks to make progress, so those two are left out of the
    // faking.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'], now: START });
    try {
      const repo = new ScriptedStudyRepository();
      repo.assets = [asset('a1', AssetKind.audio)];
      repo.leases = [lease(1, 30 * DAY), lease(2, 40 * DAY)];
      // No clock or timer factory is passed, so the controller falls back to the platform's, which
      // is what this test is about.
      const controller = new PlaybackController(repo, new InMemoryPlaybackEngineFactory(), () => undefined, policy());
      await controller.loadLesson('l1', MediaKind.audio, 'r1', null, 0, 1.0);
      await settle();
      await controller.play();
      // A platform timer holds at most 2^31 − 1 ms, about 24.8 days, and a longer delay fires
      // almost at once. Thirty days are 2 592 000 000 ms, so the wait needs more than one plain
      // timer. The checks one millisecond before and at the due time catch both an early and a
      // late refresh.
      jest.advanceTimersByTime(30 * DAY - 1);
      await settle();
      expect(repo.leaseCalls).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await settle();
      expect(repo.leaseCalls).toHaveLength(2);
      await controller.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('starts the refresh from an engine event past refreshAfter while timers are held back', async () => {
    const t = setup();
    await t.playing();
    // The clock moves but timers do not fire, as when the platform suspends them. The engine's
    // events still arrive, so they have to notice the due lease.
    t.time.held = true;
    t.time.advance(10 * MIN);
    expect(t.repo.leaseCalls).toHaveLength(1);
    t.emit({ kind: E.position, position: 21 * S });
    await settle();
    expect(t.repo.leaseCalls).toHaveLength(2);
    expect(t.engine().calls).toContain(`load ${url(2)} ${21 * S}`);
    t.emit({ kind: E.position, position: 22 * S });
    await settle();
    // The new lease runs to minute 20, so the next event finds nothing due and sends no third
    // request.
    expect(t.repo.leaseCalls).toHaveLength(2);
  });
});

describe('transport', () => {
  it('restarts a completed run from zero, telling onSeek, then plays', async () => {
    const t = setup();
    await t.playing();
    t.emit({ kind: E.completed, position: 60 * S });
    t.engine().calls.length = 0;
    t.seeks.length = 0;
    const before = t.states.length;
    await t.controller.play();
    expect(t.seeks).toEqual([0]);
    // The first state published still reads completed but with position 0, so the position is
    // reset before the engine is asked to seek.
    expect(t.states[before]).toMatchObject({ phase: P.completed, position: 0 });
    expect(t.engine().calls).toEqual(['seek 0', 'play']);
    expect(t.state()).toMatchObject({ position: 0, playWhenReady: true });
    t.emit({ kind: E.playing });
    expect(t.state().phase).toBe(P.playing);
  });

  it('turns a failing restart seek into the error phase without throwing', async () => {
    const t = setup();
    await t.playing();
    t.emit({ kind: E.completed });
    t.engine().calls.length = 0;
    t.engine().failures.seek = new Error('seek failed');
    await expect(t.controller.play()).resolves.toBeUndefined();
    expect(t.state()).toMatchObject({ phase: P.error, error: '播放暂时失败，请重新加载' });
    // The log ends at the failed seek: play must not go on to start an engine still standing at
    // the end.
    expect(t.engine().calls).toEqual(['seek 0']);
  });

  it('turns a failing engine play into the error phase without throwing', async () => {
    const t = setup();
    await t.load();
    t.engine().failures.play = new Error('play failed');
    await expect(t.controller.play()).resolves.toBeUndefined();
    expect(t.state()).toMatchObject({ phase: P.error, error: '播放暂时失败，请重新加载' });
  });

  // Columns: loaded duration, target, expected position, preparation, phase afterwards. Targets
  // are cut to whole milliseconds, 1234.9 to 1234, and held between 0 and the duration; duration 0
  // means unknown, so 45 s passes. A completed run becomes paused, since it no longer stands at
  // its end.
  it.each<[string, number, number, number, (t: ReturnType<typeof setup>) => void, PlaybackUiPhase]>([
    ['beyond the duration', 60 * S, 75 * S, 60 * S, () => undefined, P.paused],
    ['below zero', 60 * S, -5 * S, 0, () => undefined, P.paused],
    ['in whole milliseconds', 60 * S, 1234.9, 1234, () => undefined, P.paused],
    ['while the duration is unknown', 0, 45 * S, 45 * S, () => undefined, P.paused],
    ['on a completed run', 60 * S, 10 * S, 10 * S, (t) => t.emit({ kind: E.completed }), P.paused],
    ['while playing', 60 * S, 10 * S, 10 * S, (t) => t.emit({ kind: E.playing }), P.playing],
  ])('seeks %s', async (_, duration, target, expected, arrange, phase) => {
    const t = setup((engine) => (engine.loadDuration = duration));
    await t.load();
    await t.controller.pause();
    t.emit({ kind: E.position, position: 30 * S });
    arrange(t);
    // Comes after the preparation, so the pause above is not in the log and the one entry expected
    // is the clamped seek.
    t.engine().calls.length = 0;
    await t.controller.seek(target);
    expect(t.state()).toMatchObject({ position: expected, phase });
    expect(t.engine().calls).toEqual([`seek ${expected}`]);
  });

  it('passes an engine seek failure to the caller', async () => {
    const t = setup();
    await t.load();
    t.engine().failures.seek = new Error('seek failed');
    // Unlike play, which turns an engine failure into the error phase, seek rejects and leaves the
    // handling to its caller. The position has already moved to the target by then.
    await expect(t.controller.seek(5 * S)).rejects.toThrow('seek failed');
    expect(t.state().position).toBe(5 * S);
  });

  it('runs only the second of two sleep timers, and a load cancels it', async () => {
    const t = setup();
    await t.playing();
    t.controller.startSleepTimer(15 * MIN);
    t.controller.startSleepTimer(30 * MIN);
    expect(t.time.pending).toContain(30 * MIN);
    // Keeps lease refreshes out of the way: the one at minute 10 gets a lease good until minute
    // 60, and the later load takes the other.
    t.repo.leases = [lease(2, 60 * MIN), lease(3, 120 * MIN)];
    t.time.advance(20 * MIN);
    await settle();
    // At minute 20 the first timer of 15 would have fired; that sound is still wanted shows the
    // second replaced it.
    expect(t.state().playWhenReady).toBe(true);
    t.time.advance(10 * MIN);
    await settle();
    expect(t.state()).toMatchObject({ phase: P.paused, playWhenReady: false });
    expect(t.engine().calls.slice(-1)).toEqual(['pause']);
    // The pause also ends the wait for the next refresh, so no timer of either sort is left.
    expect(t.time.pending).toEqual([]);

    await t.controller.play();
    t.controller.startSleepTimer(15 * MIN);
    // The load must cancel the 15 minute timer; otherwise the 20 minutes that follow would pause a
    // lesson the timer was not set for.
    await t.load();
    await t.controller.play();
    t.time.advance(20 * MIN);
    await settle();
    expect(t.state().playWhenReady).toBe(true);
  });

  it('pauses on the first engine event past the sleep deadline while timers are held back', async () => {
    const t = setup();
    await t.playing();
    t.controller.startSleepTimer(5 * MIN);
    t.time.held = true;
    // At minute 4 the deadline of 5 has not come and the event changes nothing but the position.
    // One minute later it is reached exactly, and that event pauses.
    t.time.advance(4 * MIN);
    t.emit({ kind: E.position, position: 30 * S });
    expect(t.state().playWhenReady).toBe(true);
    t.time.advance(MIN);
    t.emit({ kind: E.position, position: 31 * S });
    await settle();
    // The event that triggers the pause still counts for the position: 31 s, not 30 s.
    expect(t.state()).toMatchObject({ phase: P.paused, playWhenReady: false, position: 31 * S });
    expect(t.time.pending).toEqual([]);
  });

  // Columns: when the first lease is due, the timers expected and the number of lease requests.
  // With 10 minutes to go a timer is enough; with 0 the lease is renewed at once and the timer
  // runs for the second one.
  it.each<[string, number, number[], number]>([
    ['arms the refresh timer', 10 * MIN, [10 * MIN], 1],
    ['refreshes a due lease first', 0, [20 * MIN], 2],
  ])('takes a system-started playing event as a play for the lease: %s', async (_, refreshIn, pending, requests) => {
    const t = setup();
    t.repo.leases = [lease(1, refreshIn), lease(2, 20 * MIN)];
    await t.load();
    expect(t.time.pending).toEqual([]);
    // No play was called on the controller. The engine reports sound by itself, and the controller
    // must take over the wish for sound, or the lease would run out unnoticed.
    t.emit({ kind: E.playing });
    await settle();
    expect(t.state()).toMatchObject({ playWhenReady: true });
    expect(t.time.pending).toEqual(pending);
    expect(t.repo.leaseCalls).toHaveLength(requests);
  });
});
