/*
 * Runs a whole album purchase through the repository and HTTP client against a test server, with
 * WeChat's outcome decided in advance. The service's replies are scripted first, then the flow is
 * started once, and its final state is compared with the requests the server received. The server
 * is shared by the tests here, so it is reset before each one; otherwise the request counts of one
 * test would leak into the next.
 */
import { MemorySessionTokenStore } from '../../../core/auth/session-token-store';
import { overrideWithValue } from '../../../core/di';
import { AccountApi } from '../../../core/http/account-api';
import { HttpClient } from '../../../core/http/http-client';
import {
  startHttpsTestServer,
  type HttpsTestServer,
  type TestReply,
} from '../../../core/http/testing/https-test-server';
import { albumDetailProvider } from '../../catalog/catalog-providers';
import { HttpPurchaseRepository } from '../data/http-purchase-repository';
import { purchaseRepositoryProvider } from '../data/purchase-providers';
import { purchasePollConfigProvider } from '../purchase-flow-config';
import { PURCHASE_FLOW_TEXTS } from '../purchase-flow-controller';
import { purchaseFlowProvider } from '../purchase-flow-provider';
import { albumOrderJson, paymentActionJson } from '../testing/purchase-json';
import { purchaseStore } from '../testing/purchase-store';
import { WechatPayOutcome } from '../wechat-pay-launcher';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The service creates order o1 and answers its checks with `checks`, one after another. */
function serve(...checks: TestReply[]) {
  server.on('POST', '/app/album-orders', { json: { order: albumOrderJson(), payment: paymentActionJson() } });
  let next = 0;
  // Replies are used up in order and the last one repeats: with three replies, requests 1 to 4
  // read indexes 0, 1, 2 and 2. At least one reply must be passed, since with none the index would
  // be -1.
  server.on('GET', '/app/album-orders/o1', () => checks[Math.min(next++, checks.length - 1)]!);
}

function setUp(outcome: WechatPayOutcome) {
  const http = new HttpClient({
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  const repo = new HttpPurchaseRepository(new AccountApi(server.origin, http, new MemorySessionTokenStore().read));
  // An interval of 0 lets the flow go from check to check without a long wait, and 20 attempts
  // leave ample room for the three checks of the longest script.
  const t = purchaseStore([
    overrideWithValue(purchaseRepositoryProvider, repo),
    overrideWithValue(purchasePollConfigProvider, { intervalMs: 0, attempts: 20 }),
  ]);
  t.launcher.answer(outcome);
  // Listening to the album makes it load once at the start, so a reload shows up as a second load.
  t.store.sub(albumDetailProvider('a1'), () => undefined);
  t.store.sub(purchaseFlowProvider('a1'), () => undefined);
  const flow = t.store.get(purchaseFlowProvider('a1'));
  const phases: string[] = [];
  flow.subscribe(() => phases.push(flow.getState().phase));
  // Counting GET requests is enough to count the order checks, because the creation is a POST.
  const checks = () => server.requests.filter((r) => r.method === 'GET').length;
  return { ...t, flow, phases, checks };
}

const order = (fields: Record<string, string>): TestReply => ({ json: albumOrderJson(fields) });

describe('the album purchase against the service', () => {
  it('succeeds once the service reports the order paid and granted, and reloads the album once', async () => {
    serve(
      order({ state: 'pending' }),
      order({ state: 'paid', entitlementState: 'pending' }),
      order({ state: 'paid', entitlementState: 'granted' }),
    );
    const { flow, phases, checks, albumLoads } = setUp(WechatPayOutcome.success);
    await flow.start();
    expect(phases).toEqual(['creating', 'payingInWechat', 'confirming', 'success']);
    expect(checks()).toBe(3);
    expect(flow.getState().order?.isComplete).toBe(true);
    expect(albumLoads()).toBe(2);
    const creation = server.requests[0]!;
    expect([creation.method, creation.headers['idempotency-key']]).toEqual(['POST', 'key-1']);
  });

  it('ends cancelled after one check when the user backed out of WeChat', async () => {
    serve(order({ state: 'pending' }));
    const { flow, checks } = setUp(WechatPayOutcome.cancelled);
    await flow.start();
    expect(flow.getState()).toMatchObject({ phase: 'cancelled', message: PURCHASE_FLOW_TEXTS.cancelled });
    // The creation reply said created, so pending can only come from the one check.
    expect(flow.getState().order?.state.name).toBe('pending');
    expect(checks()).toBe(1);
  });

  it('ends failed with the order of before when WeChat failed and the check gets a 503', async () => {
    serve({ status: 503, body: 'busy' });
    const { flow, checks, albumLoads } = setUp(WechatPayOutcome.failed);
    await flow.start();
    expect(flow.getState()).toMatchObject({ phase: 'failed', message: PURCHASE_FLOW_TEXTS.wechatFailed });
    // The 503 brings no newer order, so the one from the creation reply stays in the state.
    expect(flow.getState().order?.state.name).toBe('created');
    expect([checks(), albumLoads()]).toEqual([1, 1]);
  });
});
