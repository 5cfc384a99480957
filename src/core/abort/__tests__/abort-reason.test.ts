// The cancellation paths under both AbortControllers: Node's, and abort-controller 3, the
// one React Native installs as the global on the phone (its signal drops the reason).
import { AbortController as PhoneAbortController } from 'abort-controller';

import { asyncProvider, createAppStore, disposeStore, invalidate, LoadCancelled } from '../../di/container';
import { HttpClient } from '../../http/http-client';
import { HttpFailure } from '../../http/http-failure';
import { startHttpsTestServer, type HttpsTestServer } from '../../http/testing/https-test-server';
import { abortReason, abortWith } from '../abort-reason';

const NodeAbortController = globalThis.AbortController;

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function failureOf(work: Promise<unknown>): Promise<HttpFailure> {
  try {
    await work;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected an HttpFailure');
}

describe.each([
  ['Node', NodeAbortController],
  ['abort-controller 3', PhoneAbortController as unknown as typeof AbortController],
])('with the AbortController of %s as the global', (_, Controller) => {
  beforeAll(() => {
    globalThis.AbortController = Controller;
  });
  afterAll(() => {
    globalThis.AbortController = NodeAbortController;
  });

  const client = () =>
    new HttpClient({
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 5000,
      contentType: 'application/json',
      fetch: server.fetch,
    });

  it('keeps the reason given with the abort, and none for a plain abort', () => {
    const given = new Controller();
    const reason = new Error('left the page');
    abortWith(given, reason);
    abortWith(given, new Error('later'));
    const plain = new Controller();
    plain.abort();
    expect([given.signal.aborted, abortReason(given.signal)]).toEqual([true, reason]);
    expect([plain.signal.aborted, abortReason(plain.signal)]).toEqual([true, undefined]);
  });

  it.each([
    ['before the request', 0],
    ['while waiting for headers', 50],
  ])('a request cancelled %s fails as cancelled with the reason as its cause', async (_, afterMs) => {
    server.on('GET', '/held', { holdHeaders: true });
    const controller = new Controller();
    const reason = new Error('left the page');
    if (afterMs === 0) abortWith(controller, reason);
    else setTimeout(() => abortWith(controller, reason), afterMs);
    const failure = await failureOf(
      client().request({ method: 'GET', url: server.url('/held'), signal: controller.signal }),
    );
    expect([failure.kind, failure.cause]).toEqual(['cancelled', reason]);
  });

  it('a plain abort of a request fails as cancelled without a cause', async () => {
    server.on('GET', '/held', { holdHeaders: true });
    const controller = new Controller();
    setTimeout(() => controller.abort(), 50);
    const failure = await failureOf(
      client().request({ method: 'GET', url: server.url('/held'), signal: controller.signal }),
    );
    expect([failure.kind, failure.cause]).toEqual(['cancelled', undefined]);
  });

  it('a load rebuilt during its retry wait rejects with the cancellation', async () => {
    let builds = 0;
    const failing = asyncProvider('failingProvider', async () => {
      builds++;
      throw new Error('offline');
    });
    const store = createAppStore({ retryPolicy: () => 60_000 });
    store.sub(failing, () => undefined);
    const first = store.get(failing.future);
    await Promise.resolve();
    invalidate(store, failing);
    await expect(first).rejects.toBeInstanceOf(LoadCancelled);
    expect(builds).toBeGreaterThanOrEqual(2);
    disposeStore(store);
  });
});
