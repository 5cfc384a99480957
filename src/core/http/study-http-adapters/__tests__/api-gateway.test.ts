/*
 * Drives an `ApiGateway` over a real `HttpClient` against a local HTTPS server, checking both what
 * reaches the server and which failure comes back. Typically a test scripts the replies, calls a
 * gateway built on the shared `server` and `tokens`, then compares the recorded requests or the
 * failure's fields. The server starts once and is reset before each test, while the token store is
 * made anew, so a test sets its own token and renewal callback. The groups cover path rules,
 * headers and bodies, renewal after a 401, repetition after transport failures, and the mapping of
 * error replies.
 */
import { MemorySessionTokenStore } from '../../../auth/session-token-store';
import { ApiErrorCode, ApiException, NetworkException } from '../../../errors';
import type { Fetch } from '../../fetch-port';
import { HttpClient } from '../../http-client';
import { HttpFailure, type HttpFailureKind } from '../../http-failure';
import {
  redirectTo,
  startHttpsTestServer,
  type HttpsTestServer,
  type RecordedRequest,
  type TestReply,
} from '../../testing/https-test-server';
import { ApiGateway } from '../api-gateway';
import { isRepeatableTransport } from '../repeatable-transport';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
// Tests compare `server.requests` with absolute counts, so requests of an earlier test must not
// linger.
beforeEach(() => server.reset());

let tokens: MemorySessionTokenStore;
// A new store also drops the `renew` callback a test may have set; the tests without renewal
// depend on that.
beforeEach(() => {
  tokens = new MemorySessionTokenStore();
});

// Headers are awaited for connect + receive time-out (200 ms) before a receive time-out.
const SLOW: TestReply = { headersDelayMs: 600, json: { late: true } };

/**
 * Reads `server` and `tokens` when called, so call it inside a test, after the hooks have run. A
 * token changed later is still seen, because the gateway holds the store and not a copy of the
 * token.
 */
function gateway(options: { baseUrl?: string; fetch?: Fetch } = {}): ApiGateway {
  const client = new HttpClient({
    connectTimeoutMs: 50,
    receiveTimeoutMs: 150,
    contentType: 'application/json',
    fetch: options.fetch ?? server.fetch,
  });
  return new ApiGateway(options.baseUrl ?? server.origin, client, tokens);
}

/** Answers the n-th request of `method path` with the n-th reply; the last one repeats. */
function script(method: string, path: string, replies: readonly (TestReply | ((r: RecordedRequest) => TestReply))[]) {
  // The counter belongs to one `script` call. With two replies, the requests take index 0, 1, 1
  // and so on.
  let n = 0;
  server.on(method, path, (request) => {
    const reply = replies[Math.min(n++, replies.length - 1)];
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

/**
 * Matches on the path alone, so requests of different methods to one path are counted together.
 */
const attempts = (path: string) => server.requests.filter((r) => r.path === path);

async function thrown(work: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`: the error thrown on success then rejects the result. In a
  // chained `catch` it would be returned as if it were the expected failure.
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

// Jest compares errors by message alone; these spell out every field that matters.
function factsOf(error: unknown): object {
  if (error instanceof ApiException)
    return { api: error.code.name, message: error.message, retryable: error.retryable };
  if (error instanceof NetworkException) return { network: error.message, statusCode: error.statusCode };
  // Anything else, such as an unmapped `HttpFailure`, fails the test with its own error instead of
  // being compared.
  throw error;
}
/**
 * The status defaults to null, as expected of failures without a reply: refused paths, time-outs
 * and TLS errors.
 */
const network = (message: string, statusCode: number | null = null) => ({ network: message, statusCode });
const failureOf = async (work: Promise<unknown>) => factsOf(await thrown(work));

/**
 * Returns functions, not promises, so a loop can send each request after the previous one has
 * ended.
 */
const everyMethod = (g: ApiGateway, path: string) => [
  () => g.get(path),
  () => g.post(path, {}, { retryTransport: true }),
  () => g.put(path),
  () => g.delete(path),
];

describe('path rules', () => {
  // Two dots are refused only as a whole segment: `a..b` and `..y` hold more than that, and `...`
  // is three dots.
  it.each(['/app', '/app/lessons/a..b', '/app/x/..y/...'])('sends %s as it is', async (path) => {
    server.on('GET', path, { json: { ok: true } });
    await expect(gateway().get(path)).resolves.toEqual({ ok: true });
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  // The message shows which rule refused the path. A query, a percent escape or an empty segment
  // gives the message without the path, and even `%41`, a plain "A", is refused.
  it.each([
    ['/apple', '非站内 API 路径: /apple'],
    ['app/lessons', '非站内 API 路径: app/lessons'],
    ['', '非站内 API 路径: '],
    ['/app/../admin', '非法站内路径: /app/../admin'],
    ['/app/lessons/..', '非法站内路径: /app/lessons/..'],
    ['/app/a\\b', '非法站内路径: /app/a\\b'],
    ['/app/x#y', '非法站内路径: /app/x#y'],
    ['/app/.. ', '非法站内路径: /app/.. '],
    ['/app/lessons/..\t', '非法站内路径: /app/lessons/..\t'],
    ['/app/a b', '非法站内路径: /app/a b'],
    ['/app/\u3000', '非法站内路径: /app/\u3000'],
    ['/app/x?releaseId=r1', '非法 API 路径'],
    ['/app/%2e%2e/admin', '非法 API 路径'],
    ['/app/a%41', '非法 API 路径'],
    ['/app//lessons', '非法 API 路径'],
    // The query rule comes before the "/app" rule.
    ['/apple?x', '非法 API 路径'],
  ])('refuses %j with every method, before sending', async (path, message) => {
    for (const call of everyMethod(gateway(), path)) expect(await failureOf(call())).toEqual(network(message));
    expect(server.requests).toHaveLength(0);
  });

  it.each(['', 'http://127.0.0.1', 'https://', 'https://host/?x=1'])(
    'refuses every request over the base URL %j',
    async (baseUrl) => {
      // `/app/me` is a valid path, so the failure can only come from the base URL.
      for (const call of everyMethod(gateway({ baseUrl }), '/app/me')) {
        expect(await failureOf(call())).toEqual(network('API 地址未正确配置'));
      }
    },
  );

  it('drops every trailing slash of the base URL, once', async () => {
    server.on('GET', '/app/me', { json: {} });
    // Were the slashes kept, the server would see `////app/me`.
    await gateway({ baseUrl: `${server.origin}///` }).get('/app/me');
    expect(server.requests.map((r) => r.url)).toEqual(['/app/me']);
  });
});

describe('requests', () => {
  // Reports the request as the server received it. A missing header is turned into null because
  // JSON drops undefined values, and `{ auth: null }` would not match an absent field.
  const echo = (r: RecordedRequest): TestReply => ({
    json: {
      method: r.method,
      url: r.url,
      auth: r.headers.authorization ?? null,
      key: r.headers['idempotency-key'] ?? null,
      body: r.body,
    },
  });
  // Runs after the file-level reset, since Jest runs outer `beforeEach` hooks first.
  beforeEach(() => {
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) server.on(method, '/app/me/library/c1', echo);
  });

  // An empty token counts as none: no header is sent, rather than a bare "Bearer".
  it.each([
    ['a token', 't1', 'Bearer t1'],
    ['no token', null, null],
    ['an empty token', '', null],
  ])('sends the header that %s calls for', async (_, token, auth) => {
    tokens.token = token;
    const g = gateway();
    for (const call of everyMethod(g, '/app/me/library/c1')) await expect(call()).resolves.toMatchObject({ auth });
  });

  it('sends the query of a get, the JSON body and extra headers of a post, no body with put and delete', async () => {
    tokens.token = 't1';
    const g = gateway();
    // The space becomes `%20`, and the empty `cursor` is still sent: `encodeQuery` leaves out only
    // null and undefined.
    await expect(g.get('/app/me/library/c1', { query: { releaseId: 'r 1', cursor: '' } })).resolves.toMatchObject({
      url: '/app/me/library/c1?releaseId=r%201&cursor=',
    });
    // The body is compared as text, so the key order, `b` before `a`, is checked too.
    await expect(
      g.post('/app/me/library/c1', { b: 1, a: [true] }, { extraHeaders: { 'Idempotency-Key': 'k1' } }),
    ).resolves.toEqual({
      method: 'POST',
      url: '/app/me/library/c1',
      auth: 'Bearer t1',
      key: 'k1',
      body: '{"b":1,"a":[true]}',
    });
    await expect(g.put('/app/me/library/c1')).resolves.toMatchObject({ method: 'PUT', body: '' });
    await expect(g.delete('/app/me/library/c1')).resolves.toMatchObject({ method: 'DELETE', body: '' });
  });

  // The lower-case name must replace the gateway's own header, not travel beside it.
  it('lets an extra header replace the bearer header', async () => {
    tokens.token = 't1';
    await expect(
      gateway().post('/app/me/library/c1', {}, { extraHeaders: { authorization: 'Bearer other' } }),
    ).resolves.toMatchObject({ auth: 'Bearer other' });
  });

  // "plain" does not parse as JSON and stays text; the 204 has no body, which decodes to null.
  it('hands back a reply that is not JSON as its text, and an empty one as null', async () => {
    server.on('GET', '/app/text', { body: 'plain', headers: { 'Content-Type': 'text/plain' } });
    server.on('DELETE', '/app/empty', { status: 204 });
    await expect(gateway().get('/app/text')).resolves.toBe('plain');
    await expect(gateway().delete('/app/empty')).resolves.toBeNull();
  });
});

describe('renewal on 401', () => {
  // The message tells the replies apart, so a test can see which 401 was mapped.
  const contract401 = (message: string): TestReply => ({
    status: 401,
    json: { code: 'UNAUTHENTICATED', message, requestId: 'q', retryable: false },
  });
  const unauthenticated = (message: string) => ({ api: ApiErrorCode.unauthenticated.name, message, retryable: false });

  // Installs the callback on the current store and returns an object, so the count can be read
  // after the calls. A callback that rejects is counted as well.
  function renewal(result: () => Promise<boolean>) {
    const calls = { n: 0 };
    tokens.renew = () => {
      calls.n++;
      return result();
    };
    return calls;
  }

  it('maps a 401 at once without a renewal callback', async () => {
    script('GET', '/app/me', [contract401('first')]);
    expect(await failureOf(gateway().get('/app/me'))).toEqual(unauthenticated('first'));
    script('GET', '/app/plain', [{ status: 401, body: 'no' }]);
    expect(await failureOf(gateway().get('/app/plain'))).toEqual(network('服务端返回非契约错误(401)', 401));
    expect(server.requests).toHaveLength(2);
  });

  // Only exactly `true` leads to a repeat. The last column is the number of requests sent, the
  // first one included.
  it.each<[string, () => Promise<boolean>, number]>([
    ['false', async () => false, 1],
    ['a non-boolean truthy value', async () => 1 as unknown as boolean, 1],
    ['true, and the repeat is refused again', async () => true, 2],
  ])('renewal yielding %s ends with the last 401 mapped', async (_, result, sent) => {
    const calls = renewal(result);
    script('GET', '/app/me', [contract401('first'), contract401('second')]);
    expect(await failureOf(gateway().get('/app/me'))).toEqual(unauthenticated(sent === 1 ? 'first' : 'second'));
    // The second 401 must not start another renewal, so the count stays at 1 even with two
    // requests.
    expect([attempts('/app/me').length, calls.n]).toEqual([sent, 1]);
  });

  it('repeats with the renewed token after a successful renewal, for every method', async () => {
    tokens.token = 'old';
    renewal(async () => {
      tokens.token = 'new';
      return true;
    });
    const g = gateway();
    for (const [method, call] of [
      ['GET', () => g.get('/app/x')],
      ['POST', () => g.post('/app/x', {})],
      ['PUT', () => g.put('/app/x')],
      ['DELETE', () => g.delete('/app/x')],
    ] as const) {
      // All four methods use one path, so without this reset `attempts` would add up the earlier
      // rounds.
      server.reset();
      // The previous round's renewal left "new" in the store.
      tokens.token = 'old';
      script(method, '/app/x', [contract401('first'), (r) => ({ json: { auth: r.headers.authorization } })]);
      await expect(call()).resolves.toEqual({ auth: 'Bearer new' });
      expect(attempts('/app/x').map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
    }
  });

  // `toBe` asks for the very same error object, not one wrapped in a `NetworkException`.
  it('lets a failing renewal callback fail the call in place of the 401, unrepeated', async () => {
    const failure = new Error('refresh broke');
    renewal(() => Promise.reject(failure));
    script('GET', '/app/me', [contract401('first')]);
    await expect(thrown(gateway().get('/app/me'))).resolves.toBe(failure);
    expect(attempts('/app/me')).toHaveLength(1);
  });

  // The sequence is 401, renewal, time-out, then once more 401, renewal, time-out. The transport
  // repeat starts the whole call afresh, with its own renewal; a single renewal per get would end
  // at the third reply with a 401.
  it('makes at most four attempts and two renewals in one get', async () => {
    const calls = renewal(async () => true);
    script('GET', '/app/me', [contract401('first'), SLOW, contract401('third'), SLOW]);
    expect(await failureOf(gateway().get('/app/me'))).toEqual(network('接收超时'));
    expect([attempts('/app/me').length, calls.n]).toEqual([4, 2]);
  });
});

describe('transport repetition', () => {
  const ok: TestReply = { json: { ok: true } };

  // The number is the requests sent: a get repeats unless told not to, a post only when asked, and
  // put and delete send once.
  it.each<[string, (g: ApiGateway) => Promise<unknown>, number]>([
    ['get', (g) => g.get('/app/x'), 2],
    ['get without repetition', (g) => g.get('/app/x', { retryTransport: false }), 1],
    ['post by default', (g) => g.post('/app/x', {}), 1],
    ['post with repetition', (g) => g.post('/app/x', {}, { retryTransport: true }), 2],
    ['put', (g) => g.put('/app/x'), 1],
    ['delete', (g) => g.delete('/app/x'), 1],
  ])('%s after a receive time-out', async (_, call, sent) => {
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) script(method, '/app/x', [SLOW, ok]);
    const outcome = call(gateway());
    if (sent === 2) await expect(outcome).resolves.toEqual({ ok: true });
    else expect(await failureOf(outcome)).toEqual(network('接收超时'));
    expect(attempts('/app/x')).toHaveLength(sent);
  });

  // The repeat must carry the same idempotency key, so that the service can recognise it as the
  // same post.
  it('repeats a post with the same body and extra headers', async () => {
    script('POST', '/app/x', [SLOW, ok]);
    await gateway().post(
      '/app/x',
      { releaseId: 'r1' },
      { extraHeaders: { 'Idempotency-Key': 'k1' }, retryTransport: true },
    );
    expect(attempts('/app/x').map((r) => [r.body, r.headers['idempotency-key']])).toEqual([
      ['{"releaseId":"r1"}', 'k1'],
      ['{"releaseId":"r1"}', 'k1'],
    ]);
  });

  it('repeats a get once after a TLS failure', async () => {
    let sent = 0;
    // Counts in the fetch itself, because a failed TLS handshake leaves no request for the server
    // to record.
    const counting: Fetch = (url, init) => {
      sent++;
      return server.untrustedFetch(url, init);
    };
    // `mapHttpError` has no case of its own for `badCertificate`, so the default message is
    // expected.
    expect(await failureOf(gateway({ fetch: counting }).get('/app/x'))).toEqual(network('网络错误'));
    expect(sent).toBe(2);
  });

  // `retryable` is passed on to the caller and does not make the gateway send again.
  it('never repeats an answer of the service, even one it calls retryable', async () => {
    script('GET', '/app/x', [
      { status: 503, json: { code: 'SERVICE_UNAVAILABLE', message: '稍后再试', retryable: true } },
    ]);
    expect(await failureOf(gateway().get('/app/x'))).toMatchObject({ message: '稍后再试', retryable: true });
    expect(attempts('/app/x')).toHaveLength(1);
  });

  it.each<[HttpFailureKind, boolean]>([
    ['connectionTimeout', true],
    ['receiveTimeout', true],
    ['connectionError', true],
    ['badCertificate', true],
    ['sendTimeout', false],
    ['cancelled', false],
    ['bodyTooLarge', false],
    ['unknown', false],
    ['badResponse', false],
  ])('%s repeatable: %p', (kind, repeatable) => {
    // Only `badResponse` carries a status; the 502 shows that a server error is not repeated
    // either.
    expect(isRepeatableTransport(new HttpFailure(kind, { statusCode: kind === 'badResponse' ? 502 : null }))).toBe(
      repeatable,
    );
  });
});

describe('error replies', () => {
  // A contract body needs a string `code` and a string `message`: the number 7 fails that and
  // gives a `NetworkException`. An unknown code still keeps the service's message, and a
  // `retryable` that is not a boolean reads as false.
  it.each<[string, TestReply, object]>([
    [
      'a contract body',
      { status: 409, json: { code: 'SYNC_CONFLICT', message: '冲突', requestId: 'q1', retryable: true } },
      { api: ApiErrorCode.syncConflict.name, message: '冲突', retryable: true },
    ],
    [
      '"retryable" as the string "true"',
      { status: 503, json: { code: 'SERVICE_UNAVAILABLE', message: '忙', retryable: 'true' } },
      { api: ApiErrorCode.serviceUnavailable.name, message: '忙', retryable: false },
    ],
    [
      'a code this client does not know',
      { status: 400, json: { code: 'NEW_THING', message: '新错误' } },
      { api: ApiErrorCode.unknown.name, message: '新错误', retryable: false },
    ],
    [
      'an HTML 503',
      { status: 503, body: '<html>busy</html>', headers: { 'Content-Type': 'text/html' } },
      network('服务端返回非契约错误(503)', 503),
    ],
    [
      'a code that is not a string',
      { status: 400, json: { code: 7, message: 'x' } },
      network('服务端返回非契约错误(400)', 400),
    ],
  ])('%s', async (_, reply, facts) => {
    server.on('GET', '/app/x', reply);
    expect(await failureOf(gateway().get('/app/x'))).toEqual(facts);
  });

  it('does not follow a redirect', async () => {
    server.on('GET', '/app/x', redirectTo(`${server.origin}/app/elsewhere`));
    // The target does answer, so a followed redirect would succeed and show up in the recorded
    // paths. Unfollowed, the 302 lies outside 200-299 and fails.
    server.on('GET', '/app/elsewhere', { json: { followed: true } });
    expect(await failureOf(gateway().get('/app/x'))).toEqual(network('服务端返回非契约错误(302)', 302));
    expect(server.requests.map((r) => r.path)).toEqual(['/app/x']);
  });
});
