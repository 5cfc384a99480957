/*
 * Runs the playback controller through the real repository, HTTP client and URL policy against a
 * local HTTPS server, with an in-memory engine as the player. A load lists the lesson's assets,
 * requests a lease for the chosen one and opens its URL with the lease's headers; a due lease is
 * fetched again and the medium reopened where it was. Lease times run on a fake clock shared by
 * repository and controller, while the network runs in real time. The server is shared by the
 * tests and reset before each.
 */
import { MemorySessionTokenStore } from '../../../core/auth';
import { AppConfig, ResourceUrlPolicy } from '../../../core/config';
import { HttpClient } from '../../../core/http';
import { startHttpsTestServer, type HttpsTestServer } from '../../../core/http/testing/https-test-server';
import { FakeTime } from '../../../core/timers/testing/fake-time';
import { HttpStudyContentRepository } from '../../study/data/http-study-content-repository';
import { PlaybackController } from '../playback-controller';
import { MediaKind, PlaybackEventKind } from '../playback-engine';
import { PlaybackUiPhase } from '../playback-ui-state';
import { InMemoryPlaybackEngineFactory } from '../testing/in-memory-playback-engine';

// The controller over the real study repository and a real HTTPS service; only the player
// is in memory.

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const MIN = 60_000;
/**
 * Leases and the fake clock both count from this instant, so results do not depend on the day the
 * tests run.
 */
const START = Date.UTC(2030, 0, 1);

/**
 * `n` marks the URL and the signature so two leases can be told apart. The signature header is
 * sent twice, first with 'old' and then with 's' and the number; the engine must get only the
 * later one.
 */
function leaseJson(n: number, refreshIn: number) {
  return {
    id: `lease${n}`,
    assetId: 'a1',
    releaseId: 'r1',
    url: `https://media.example.com/r1/a1.m4a?sig=${n}`,
    expiresAt: new Date(START + 60 * MIN * 24).toISOString(),
    refreshAfter: new Date(START + refreshIn).toISOString(),
    allowedHosts: ['media.example.com'],
    requiredHeaders: [
      { name: 'X-Media-Signature', value: `old${n}` },
      { name: 'X-Media-Key', value: 'k' },
      { name: 'X-Media-Signature', value: `s${n}` },
    ],
    timelineId: 't1',
  };
}

const assetJson = (id: string, kind: string) => ({
  id,
  releaseId: 'r1',
  kind,
  mimeType: 'audio/mp4',
  sha256: 'ab'.repeat(32),
  bytes: 1024,
  timelineId: 't1',
  durationMs: 60000,
});

/**
 * Advancing the fake clock does not move real network replies, so this polls in real time, up to
 * 200 times 10 ms, about 2 s. The last expect makes a condition that never came true fail the
 * test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

/** The controller over the real study repository of the test service. */
function setUp() {
  const time = new FakeTime(START);
  const tokens = new MemorySessionTokenStore();
  tokens.token = 'tok';
  const client = new HttpClient({
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  const policy = ResourceUrlPolicy.fromConfig(new AppConfig(server.origin));
  const repository = new HttpStudyContentRepository(
    `${server.origin}/`,
    client,
    policy,
    tokens,
    () => new Date(time.now),
  );
  const factory = new InMemoryPlaybackEngineFactory();
  const seeks: number[] = [];
  const controller = new PlaybackController(repository, factory, (p) => seeks.push(p), policy, {
    now: time.clock,
    timerFactory: time.factory,
  });
  return { time, factory, seeks, controller };
}

it('lists the assets, leases the audio, loads it with exactly its headers and reloads at the position on a due refresh', async () => {
  let leases = 0;
  // The transcript comes first in the list, so taking the first asset without looking at its kind
  // would request access to 't9'.
  server.on('GET', '/app/lessons/l1/assets', {
    json: { items: [assetJson('t9', 'transcript'), assetJson('a1', 'audio')], nextCursor: null },
  });
  server.on('POST', '/app/assets/a1/access', () => {
    leases += 1;
    // The nth lease is due for refresh n × 10 minutes after START: the first at 10, the second at
    // 20.
    return { json: leaseJson(leases, leases * 10 * MIN) };
  });
  const { time, factory, seeks, controller } = setUp();

  await controller.loadLesson('l1', MediaKind.audio, 'r1', null, 0, 1.0);
  expect(controller.getState()).toMatchObject({ phase: PlaybackUiPhase.ready, duration: 60000 });
  expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
    ['GET', '/app/lessons/l1/assets?releaseId=r1', ''],
    ['POST', '/app/assets/a1/access', '{"releaseId":"r1","purpose":"playback"}'],
  ]);
  const engine = factory.last!;
  expect(engine.loads[0]!.source).toEqual({
    url: 'https://media.example.com/r1/a1.m4a?sig=1',
    start: 0,
    headers: { 'X-Media-Signature': 's1', 'X-Media-Key': 'k' },
    assetKind: expect.objectContaining({ wire: 'audio' }),
  });

  await controller.play();
  engine.emit({ kind: PlaybackEventKind.playing });
  engine.emit({ kind: PlaybackEventKind.position, position: 42_000 });
  time.advance(10 * MIN);
  // Both conditions are needed: the second load is recorded as soon as it starts, while the phase
  // returns to ready only when it has opened.
  await until(() => engine.loads.length === 2 && controller.getState().phase === PlaybackUiPhase.ready);
  expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
  expect(engine.loads[1]!.source).toMatchObject({
    url: 'https://media.example.com/r1/a1.m4a?sig=2',
    start: 42_000,
    headers: { 'X-Media-Signature': 's2', 'X-Media-Key': 'k' },
  });
  // Only the reload at 42 s is reported; the first load began at 0 and told nothing.
  expect(seeks).toEqual([42_000]);
  // Sound was wanted before the refresh, so the reload ends by starting the player again.
  expect(engine.calls.slice(-1)).toEqual(['play']);
  // The second lease is due at minute 20 and the clock stands at 10, so one timer of 10 minutes is
  // left.
  expect(time.pending).toEqual([10 * MIN]);
  await controller.dispose();
});

// The 403 rows give one text with no body, an HTML page or a proper error body, so the message
// must not depend on the body being readable. The 502 gets the connection text instead.
it.each<[string, Parameters<HttpsTestServer['on']>[2], string]>([
  ['a 403 without a body', { status: 403 }, '当前账号暂无本课学习权限'],
  ['a 403 with an HTML page', { status: 403, body: '<html>Forbidden</html>' }, '当前账号暂无本课学习权限'],
  [
    'a 403 with the error body',
    { status: 403, json: { code: 'FORBIDDEN', message: '无权', requestId: 'q', retryable: false } },
    '当前账号暂无本课学习权限',
  ],
  ['a 502 without a body', { status: 502 }, '连接失败，请检查网络后重试'],
])('a lease refused with %s shows its text', async (_, reply, message) => {
  server.on('GET', '/app/lessons/l1/assets', { json: { items: [assetJson('a1', 'audio')], nextCursor: null } });
  server.on('POST', '/app/assets/a1/access', reply);
  const { controller } = setUp();
  await controller.loadLesson('l1', MediaKind.audio, 'r1', null, 0, 1.0);
  expect(controller.getState()).toMatchObject({ phase: PlaybackUiPhase.error, error: message });
  await controller.dispose();
});
