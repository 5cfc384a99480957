/*
 * Takes one purchase from order creation to the granted order through the real repository, account
 * client and HTTP client, against a local HTTPS server. Only the WeChat launch, the pause and the
 * page callbacks are replaced. The server holds the progress of the order: its reply depends on
 * how many times the order has been read. The final checks compare what the launcher, the page and
 * the server each saw.
 */
import { MemorySessionTokenStore } from '../../../core/auth/session-token-store';
import { AccountApi } from '../../../core/http/account-api';
import { HttpClient } from '../../../core/http/http-client';
import { startHttpsTestServer, type HttpsTestServer } from '../../../core/http/testing/https-test-server';
import { secureRandomBytes } from '../../../platform/secure-random/secure-random';
import { WechatPayOutcome } from '../../purchase/wechat-pay-launcher';
import { HttpMembershipRepository } from '../data/http-membership-repository';
import { PaymentChannel } from '../data/models';
import { payMembershipOrder } from '../pay-membership-order';
import { orderJson, paymentActionJson } from '../testing/membership-json';
import { ScriptedLauncher } from '../testing/scripted-launcher';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());

it('orders a plan, pays it in WeChat and sees it granted, over the service', async () => {
  let checks = 0;
  server.on('POST', '/app/orders', { json: orderJson({ id: 'm-1' }) });
  server.on('POST', '/app/orders/m-1/payment-action', { json: paymentActionJson({ orderId: 'm-1' }) });
  // A function reply is worked out per request: the first read finds the order pending, the second
  // finds it paid and granted, which ends the polling.
  server.on('GET', '/app/orders/m-1', () => {
    checks += 1;
    return {
      json: orderJson({
        id: 'm-1',
        ...(checks === 2 ? { state: 'paid', entitlementState: 'granted' } : { state: 'pending' }),
      }),
    };
  });
  const http = new HttpClient({
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  const tokens = new MemorySessionTokenStore();
  // Set before the first call, since the account client gets its token through tokens.read.
  tokens.token = 'access-1';
  const repository = new HttpMembershipRepository(
    new AccountApi(server.origin, http, tokens.read),
    secureRandomBytes,
    () => 1,
  );
  // The id in the reply, m-1, is the one the later paths are built from.
  const order = await repository.createOrder('plovenix_pro_30', PaymentChannel.wechatApp, 'rev-1');
  const launcher = new ScriptedLauncher([WechatPayOutcome.success]);
  const shown: string[] = [];
  const messages: string[] = [];
  let refreshed = 0;
  await payMembershipOrder({
    orderId: order.id,
    repository,
    launcher,
    now: Date.now,
    // Resolves at once, so the second check follows without the wait between polls.
    pause: async () => undefined,
    isMounted: () => true,
    onOrder: (o) => shown.push(o.state.wire),
    refreshMembership: () => refreshed++,
    showMessage: (text) => messages.push(text),
  });
  // Shows that the parameters from the payment-action reply reached the launcher, and that it was
  // opened once.
  expect(launcher.launches.map((p) => p.prepayId)).toEqual(['prepay-1']);
  expect({ shown, messages, refreshed }).toEqual({ shown: ['pending', 'paid'], messages: [], refreshed: 1 });
  // The order of the calls matters: the action is fetched before the launch, and the order is read
  // only after it.
  expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
    'POST /app/orders',
    'POST /app/orders/m-1/payment-action',
    'GET /app/orders/m-1',
    'GET /app/orders/m-1',
  ]);
});
