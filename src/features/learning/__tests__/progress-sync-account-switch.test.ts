// A recorder of one account sends through the real HTTP stack while the signed-in account
// changes in a wait between its account check and the request: no event may leave under
// the next account's token.
import { startHttpsTestServer, type HttpsTestServer } from '../../../core/http/testing/https-test-server';
import { HttpLearningProgressRepository } from '../data/http-learning-progress-repository';
import { testGateway } from '../data/testing/learning-server';
import { PlaybackProgressRecorder } from '../playback-progress-recorder';
import { playerState, seededRandom, steppingMicros } from '../testing/recorder-harness';

// The web build downloads the hash code with the first batch; here the test decides when
// that download ends.
let mockKeyLoaded: Promise<void> = Promise.resolve();
jest.mock('../data/batch-key-loader', () => ({
  loadBatchIdempotencyKey: async () => {
    await mockKeyLoaded;
    return (jest.requireActual('../data/batch-idempotency-key') as typeof import('../data/batch-idempotency-key'))
      .batchIdempotencyKey;
  },
}));

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const SYNC = '/app/me/sync/events';

type Gap = 'the batch key loads' | 'a refused token is renewed';

it.each<[Gap, number]>([
  ['the batch key loads', 0],
  ['a refused token is renewed', 1],
])('sends nothing under the next account when it signs in while %s', async (gap, sentAsA) => {
  const { gateway, tokens } = testGateway(server);
  let account = 'A';
  tokens.token = 'tok-A';
  const switchAccount = () => {
    account = 'B';
    tokens.token = 'tok-B';
  };
  let release: () => void = () => undefined;
  if (gap === 'the batch key loads') mockKeyLoaded = new Promise<void>((resolve) => (release = resolve));
  else mockKeyLoaded = Promise.resolve();
  tokens.renew = async () => {
    switchAccount();
    return true;
  };
  server.on('POST', SYNC, (request) =>
    request.headers.authorization === 'Bearer tok-A'
      ? { status: 401, json: { code: 'UNAUTHORIZED', message: 'expired', retryable: false } }
      : { json: { results: [] } },
  );

  const recorder = new PlaybackProgressRecorder({
    store: null,
    isActive: () => account === 'A',
    repository: new HttpLearningProgressRepository(gateway),
    now: steppingMicros(),
    random: seededRandom(3),
  });
  recorder.bind('as1', 'c1', 'l1', 'r1', 't1');
  recorder.onPlayback(playerState('playing', 0));
  recorder.onPlayback(playerState('playing', 10_000));
  const drained = recorder.flush();
  if (gap === 'the batch key loads') {
    await new Promise((resolve) => setTimeout(resolve, 20));
    switchAccount();
    release();
  }
  await drained;

  const bearers = server.requests.map((r) => r.headers.authorization);
  expect(bearers).toEqual(Array.from({ length: sentAsA }, () => 'Bearer tok-A'));
  // Kept for the account's next recorder.
  expect(recorder.pendingCount).toBe(1);
});
