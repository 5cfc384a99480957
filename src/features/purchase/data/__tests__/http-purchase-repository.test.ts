/*
 * Pins down the requests the purchase repository sends and how it treats the replies. Each test
 * registers replies on a shared test server, calls the repository through the account API and HTTP
 * client, and then reads back what the server recorded. Failures are caught as values, so that
 * both their class and their message or code can be compared. The server is reset before each
 * test, which is why the tests can index its requests from 0.
 */
import { MemorySessionTokenStore } from '../../../../core/auth/session-token-store';
import { ApiErrorCode, ApiException, ContractException, NetworkException } from '../../../../core/errors';
import { AccountApi } from '../../../../core/http/account-api';
import { HttpClient } from '../../../../core/http/http-client';
import { startHttpsTestServer, type HttpsTestServer } from '../../../../core/http/testing/https-test-server';
import { albumOrderJson, paymentActionJson, purchasedAlbumJson } from '../../testing/purchase-json';
import { HttpPurchaseRepository } from '../http-purchase-repository';
import { AlbumOrderState } from '../models';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function repository(): HttpPurchaseRepository {
  const http = new HttpClient({
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  const tokens = new MemorySessionTokenStore();
  // The token is in place before any call, so a request can be checked for the bearer header built
  // from it.
  tokens.token = 'access-1';
  return new HttpPurchaseRepository(new AccountApi(server.origin, http, tokens.read));
}

/**
 * Turns a rejected call into the error it was rejected with. A call that succeeds becomes null and
 * fails the instanceof test, so a missing failure breaks the test instead of passing unnoticed; so
 * does a rejection with something other than an Error.
 */
async function failureOf(call: Promise<unknown>): Promise<Error> {
  const outcome = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(outcome instanceof Error)) throw new Error('call without failure');
  return outcome;
}

describe('HttpPurchaseRepository', () => {
  it('lists the first page of orders and of purchases, 50 at most, without a cursor', async () => {
    server.on('GET', '/app/album-orders', { json: { items: [albumOrderJson()], nextCursor: 'c2' } });
    server.on('GET', '/app/me/purchases', { json: { items: [purchasedAlbumJson()], nextCursor: null } });
    const repo = repository();
    const orders = await repo.listOrders(50);
    const purchases = await repo.listPurchases(50);
    expect(orders.items.map((o) => o.id)).toEqual(['o1']);
    expect(purchases.items.map((p) => p.albumId)).toEqual(['a1']);
    // The orders reply offered the cursor c2, yet neither request carries one. The empty third
    // entries show that the GET requests have no body.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/app/album-orders?limit=50', ''],
      ['GET', '/app/me/purchases?limit=50', ''],
    ]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer access-1');
  });

  it('creates an order with its key and the WeChat channel, in that key order', async () => {
    server.on('POST', '/app/album-orders', { json: { order: albumOrderJson(), payment: paymentActionJson() } });
    const created = await repository().createOrder('a1', 'key-1');
    expect(created.payment.orderId).toBe('o1');
    const [request] = server.requests;
    expect(request!.url).toBe('/app/album-orders');
    // Compared as raw text, so swapping albumId and channel would fail here, while a comparison of
    // parsed objects would not notice it.
    expect(request!.body).toBe('{"albumId":"a1","channel":"wechat_app"}');
    expect(request!.headers['idempotency-key']).toBe('key-1');
  });

  it('checks an order without a query and asks for its payment without a body', async () => {
    server.on('GET', '/app/album-orders/o1', { json: albumOrderJson({ state: 'paid' }) });
    server.on('POST', '/app/album-orders/o1/payment', { json: paymentActionJson() });
    const repo = repository();
    expect((await repo.refreshOrder('o1')).state).toBe(AlbumOrderState.paid);
    expect((await repo.requestPayment('key-2', 'o1')).wechatApp?.prepayId).toBe('prepay-1');
    const [check, payment] = server.requests;
    expect([check!.method, check!.url]).toEqual(['GET', '/app/album-orders/o1']);
    // A check only reads the order, so it carries no idempotency key, unlike the payment request
    // below.
    expect(check!.headers['idempotency-key']).toBeUndefined();
    expect([payment!.method, payment!.url, payment!.body]).toEqual(['POST', '/app/album-orders/o1/payment', '']);
    expect(payment!.headers['idempotency-key']).toBe('key-2');
  });

  // Each bad id would change the address if it were put in a path: a/b adds a segment, .. climbs
  // up one, and a1?x=1 starts a query. The request count of 0 proves that the refusal comes before
  // sending. Note the argument order of requestPayment, which takes the key first and the id
  // second.
  it.each<[string, (repo: HttpPurchaseRepository) => Promise<unknown>, string]>([
    ['refreshOrder', (repo) => repo.refreshOrder('a/b'), '非法 ID: a/b'],
    ['requestPayment', (repo) => repo.requestPayment('k', '..'), '非法 ID: ..'],
    ['createOrder', (repo) => repo.createOrder('a1?x=1', 'k'), '非法 ID: a1?x=1'],
  ])('%s refuses an id that is not a stable id and sends nothing', async (_op, call, message) => {
    const failure = await failureOf(call(repository()));
    expect(failure).toBeInstanceOf(ContractException);
    expect(failure.message).toBe(message);
    expect(server.requests).toHaveLength(0);
  });

  // An array is valid JSON and arrives with the default status, so only the repository's own
  // object check can refuse it. The message begins with the operation name, which tells the
  // maintainer which call received the odd reply.
  it.each<[string, string, string, (repo: HttpPurchaseRepository) => Promise<unknown>]>([
    ['listOrders', 'GET', '/app/album-orders', (repo) => repo.listOrders(50)],
    ['listPurchases', 'GET', '/app/me/purchases', (repo) => repo.listPurchases(50)],
    ['createOrder', 'POST', '/app/album-orders', (repo) => repo.createOrder('a1', 'k')],
    ['refreshOrder', 'GET', '/app/album-orders/o1', (repo) => repo.refreshOrder('o1')],
    ['requestPayment', 'POST', '/app/album-orders/o1/payment', (repo) => repo.requestPayment('k', 'o1')],
  ])('%s refuses a reply that is an array', async (op, method, path, call) => {
    server.on(method, path, { json: [albumOrderJson()] });
    const failure = await failureOf(call(repository()));
    expect(failure).toBeInstanceOf(ContractException);
    expect(failure.message).toBe(`${op} 响应不是对象`);
  });

  it('passes on the service’s errors and the transport’s', async () => {
    // A refusal with a JSON error body becomes an ApiException, and its ALREADY_PURCHASED text is
    // mapped to a code that callers can compare.
    server.on('POST', '/app/album-orders', {
      status: 409,
      json: { code: 'ALREADY_PURCHASED', message: '已购买', requestId: 'r1', retryable: false },
    });
    // The plain text body holds no error code to read, so the failure surfaces as a
    // NetworkException that still keeps the status 503.
    server.on('GET', '/app/album-orders/o1', { status: 503, body: 'busy' });
    const repo = repository();
    const refused = await failureOf(repo.createOrder('a1', 'k'));
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).code).toBe(ApiErrorCode.alreadyPurchased);
    const down = await failureOf(repo.refreshOrder('o1'));
    expect(down).toBeInstanceOf(NetworkException);
    expect((down as NetworkException).statusCode).toBe(503);
  });
});
