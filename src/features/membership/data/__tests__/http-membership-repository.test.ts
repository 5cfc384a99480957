/*
 * Checks HttpMembershipRepository at the wire: which paths, bodies and headers it sends, and how
 * it treats odd replies. Each test registers replies on a shared HTTPS server, calls a fresh
 * repository and then reads the server's request log. Most of the care goes to the idempotency key
 * of order creation, which has to survive a failure and change after a success. Failing calls go
 * through a helper that turns the rejection into a value to compare.
 */
import { MemorySessionTokenStore } from '../../../../core/auth/session-token-store';
import { NetworkException, StateError } from '../../../../core/errors';
import { AccountApi } from '../../../../core/http/account-api';
import { HttpClient } from '../../../../core/http/http-client';
import { startHttpsTestServer, type HttpsTestServer } from '../../../../core/http/testing/https-test-server';
import { secureRandomBytes } from '../../../../platform/secure-random/secure-random';
import { friendlyError } from '../../../auth/friendly-error';
import { entitlementsJson, orderJson, paymentActionJson, productJson } from '../../testing/membership-json';
import { HttpMembershipRepository } from '../http-membership-repository';
import { PaymentChannel } from '../models';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
// The tests count and index the logged requests from zero, so requests of an earlier test must not
// remain.
beforeEach(() => server.reset());

/**
 * Returns the account next to the repository: the epoch is read through a closure, so assigning
 * account.epoch acts as a change of account without building a new repository.
 */
function repository(origin = server.origin) {
  const http = new HttpClient({
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  const tokens = new MemorySessionTokenStore();
  tokens.token = 'access-1';
  const account = { epoch: 1 };
  const repo = new HttpMembershipRepository(
    new AccountApi(origin, http, tokens.read),
    secureRandomBytes,
    () => account.epoch,
  );
  return { repo, account };
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one then(), so the error thrown for an unexpected success is not caught by
  // the second handler and fails the test.
  return call.then(
    () => {
      throw new Error('call without failure');
    },
    (e: unknown) => e,
  );
}

/**
 * Node gives header names in lower case. A payment-action request is a POST too and would add an
 * undefined entry, so this suits tests that only create orders.
 */
const keys = () => server.requests.filter((r) => r.method === 'POST').map((r) => r.headers['idempotency-key']);

describe('HttpMembershipRepository', () => {
  it('sends each request to its path, lists 20 and keys only the order creation', async () => {
    server.on('GET', '/app/membership/products', { json: { items: [productJson()], nextCursor: 'c2' } });
    server.on('GET', '/app/me/entitlements', { json: entitlementsJson({ tier: 'pro' }) });
    server.on('GET', '/app/orders', { json: { items: [orderJson()], nextCursor: null } });
    server.on('GET', '/app/orders/o1', { json: orderJson() });
    server.on('POST', '/app/orders', { json: orderJson() });
    server.on('POST', '/app/orders/o1/payment-action', { json: paymentActionJson() });
    const { repo } = repository();
    expect((await repo.listProducts(20)).items.map((p) => p.id)).toEqual(['plovenix_pro_30']);
    expect((await repo.getEntitlements()).tier).toBe('pro');
    expect((await repo.listOrders(20)).items).toHaveLength(1);
    expect((await repo.getOrder('o1')).id).toBe('o1');
    expect((await repo.createOrder('plovenix_pro_30', PaymentChannel.wechatApp, 'rev-1')).id).toBe('o1');
    expect((await repo.getPaymentAction('o1')).channel).toBe('wechat_app');
    // The limit travels in the query, and the payment-action POST has an empty body. The channel
    // is sent as its wire string, wechat_app, not as the member name.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/app/membership/products?limit=20', ''],
      ['GET', '/app/me/entitlements', ''],
      ['GET', '/app/orders?limit=20', ''],
      ['GET', '/app/orders/o1', ''],
      ['POST', '/app/orders', '{"productId":"plovenix_pro_30","channel":"wechat_app","catalogRevision":"rev-1"}'],
      ['POST', '/app/orders/o1/payment-action', ''],
    ]);
    // Only the fifth request, the order creation, carries the header.
    expect(server.requests.map((r) => 'idempotency-key' in r.headers)).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
    // Sixteen random bytes at two hex digits each give 32 characters; a byte below 16 needs its
    // leading zero to keep that length.
    expect(server.requests[4]!.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer access-1')).toBe(true);
  });

  // Four creations of the same order: the 503 and the array reply both leave the key pending, so
  // the third sends it again. Its success retires the key, and the fourth draws a new one.
  it('repeats a key after a network failure and after an array reply, and makes a new one after a success', async () => {
    const { repo } = repository();
    const create = () => repo.createOrder('plovenix_pro_30', PaymentChannel.wechatApp, 'rev-1');
    server.on('POST', '/app/orders', { status: 503, json: {} });
    expect(await failureOf(create())).toBeInstanceOf(NetworkException);
    server.on('POST', '/app/orders', { json: [orderJson()] });
    const arrayReply = await failureOf(create());
    expect(arrayReply).toEqual(new StateError('createOrder 响应不是对象'));
    // The text of the StateError names an operation and is not what the user reads; friendlyError
    // gives the general wording instead.
    expect(friendlyError(arrayReply)).toBe('操作未完成，请稍后重试');
    server.on('POST', '/app/orders', { json: orderJson() });
    await create();
    await create();
    const [k1, k2, k3, k4] = keys();
    expect([k2, k3]).toEqual([k1, k1]);
    expect(k4).not.toBe(k1);
  });

  it('gives another channel, revision or account its own key', async () => {
    const { repo, account } = repository();
    // With a reply that stays a failure no key is retired, so a difference between keys can come
    // only from the product, channel, revision or account.
    server.on('POST', '/app/orders', { status: 503, json: {} });
    const attempt = (channel: PaymentChannel, revision: string) =>
      failureOf(repo.createOrder('plovenix_pro_30', channel, revision));
    await attempt(PaymentChannel.wechatApp, 'rev-1');
    await attempt(PaymentChannel.storekit, 'rev-1');
    await attempt(PaymentChannel.wechatApp, 'rev-2');
    account.epoch = 2;
    await attempt(PaymentChannel.wechatApp, 'rev-1');
    await attempt(PaymentChannel.wechatApp, 'rev-1');
    const sent = keys();
    // The fourth attempt repeats the first one's product, channel and revision, but under epoch 2,
    // so it still needs a key of its own.
    expect(new Set(sent.slice(0, 4)).size).toBe(4);
    // Within epoch 2 the repetition finds the key just stored and sends it again.
    expect(sent[4]).toBe(sent[3]);
  });

  it('writes an order id as one escaped segment and refuses one holding a slash', async () => {
    // Registered for the unescaped form, with the default id o1 in its reply. Landing here would
    // fail the id check below.
    server.on('GET', '/app/orders/a?x=1', { json: orderJson() });
    server.on('GET', '/app/orders/a%3Fx%3D1', { json: orderJson({ id: 'a?x=1' }) });
    server.on('POST', '/app/orders/a%3Fx%3D1/payment-action', { json: paymentActionJson() });
    const { repo } = repository();
    expect((await repo.getOrder('a?x=1')).id).toBe('a?x=1');
    await repo.getPaymentAction('a?x=1');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/app/orders/a%3Fx%3D1',
      '/app/orders/a%3Fx%3D1/payment-action',
    ]);
    // The escaped slash is refused before anything is sent, which is why the request count stays
    // at 2 after both calls.
    const refused = await failureOf(repo.getOrder('a/b'));
    expect(String(refused)).toContain('非法站内路径');
    expect(await failureOf(repo.getPaymentAction('a/b'))).toBeInstanceOf(Error);
    expect(server.requests).toHaveLength(2);
  });

  // A cursor of the wrong type fails the whole list even when it has no items, while a text cursor
  // is accepted and no second page is fetched.
  it('fails a numeric cursor and ignores a text one; refuses replies that are no object', async () => {
    const { repo } = repository();
    server.on('GET', '/app/membership/products', { json: { items: [], nextCursor: 7 } });
    expect(await failureOf(repo.listProducts(20))).toBeInstanceOf(TypeError);
    server.on('GET', '/app/orders', { json: { items: [orderJson()], nextCursor: 'c2' } });
    expect((await repo.listOrders(20)).items).toHaveLength(1);
    // Comparing the path without its query finds a follow-up request whatever cursor it carried.
    expect(server.requests.filter((r) => r.path === '/app/orders')).toHaveLength(1);
    // A JSON string is a valid body but no object, so it fails before the entitlements are read.
    server.on('GET', '/app/me/entitlements', { json: 'pro' });
    expect(await failureOf(repo.getEntitlements())).toEqual(new StateError('getEntitlements 响应不是对象'));
  });
});
