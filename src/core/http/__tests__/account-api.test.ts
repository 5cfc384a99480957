/*
 * Runs AccountApi and its HttpClient against a local HTTPS server, so that paths, headers,
 * time-outs and error mapping are judged by what arrives there and by what the caller gets back.
 * One server serves the whole suite and is reset before each test, as is the shared token store.
 * Most failure cases reduce the thrown error to a plain object of its fields before comparing it.
 * The final group calls mapHttpError directly, for failure kinds that need no server.
 */
import * as fc from 'fast-check';

import { MemorySessionTokenStore } from '../../auth/session-token-store';
import { ApiErrorCode, ApiException, NetworkException } from '../../errors';
import { AccountApi } from '../account-api';
import { HttpClient, type HttpClientOptions } from '../http-client';
import { HttpFailure, type HttpFailureKind } from '../http-failure';
import { mapHttpError } from '../map-http-error';
import { redirectTo, startHttpsTestServer, unusedOrigin, type HttpsTestServer } from '../testing/https-test-server';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const tokens = new MemorySessionTokenStore();
beforeEach(() => {
  tokens.token = null;
});

/**
 * Builds a client on the test server with short time-outs. The caller's options are spread last
 * and so replace these defaults; baseUrl is taken out first because it belongs to AccountApi, not
 * to HttpClient.
 */
function api(options: Partial<HttpClientOptions> & { baseUrl?: string } = {}): AccountApi {
  const { baseUrl = server.origin, ...http } = options;
  const client = new HttpClient({
    connectTimeoutMs: 100,
    receiveTimeoutMs: 200,
    contentType: 'application/json',
    fetch: server.fetch,
    ...http,
  });
  // Passes the read function, not a token, so a test can change tokens.token after the client is
  // built.
  return new AccountApi(baseUrl, client, tokens.read);
}

async function thrown(work: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one then call: a throw in the first isn't caught by the second, so work
  // that succeeds by mistake fails the test instead of being returned as its error.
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
  // An error of any other class is rethrown, so it fails the test with its own stack instead of an
  // unclear mismatch.
  throw error;
}
const network = (message: string, statusCode: number | null = null) => ({ network: message, statusCode });
const apiError = (code: ApiErrorCode, message: string, retryable: boolean) => ({ api: code.name, message, retryable });
const failureOf = async (work: Promise<unknown>) => factsOf(await thrown(work));

describe('path rule', () => {
  it.each(['/app', '/app/me', '/app/me?cursor=a/b'])('sends %s', async (path) => {
    // Replies are registered by path alone, while the check below compares the whole URL:
    // '/app/me?cursor=a/b' is registered as '/app/me' and must arrive with its query unchanged.
    server.on('GET', path.split('?')[0], { json: { ok: true } });
    await expect(api().get(path)).resolves.toEqual({ ok: true });
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  it.each([
    ['/application', '非站内 API 路径: /application'],
    ['/api/app', '非站内 API 路径: /api/app'],
    ['app/me', '非站内 API 路径: app/me'],
    ['/app/../admin', '非法站内路径: /app/../admin'],
    ['/app/a%2Fb', '非法站内路径: /app/a%2Fb'],
    ['/app/a%2fb', '非法站内路径: /app/a%2fb'],
    ['/app/x#y', '非法站内路径: /app/x#y'],
    ['/app/a\\b', '非法站内路径: /app/a\\b'],
    ['/app/x?next=/../y', '非法站内路径: /app/x?next=/../y'],
    // Forms of ".." that URL parsers resolve although the text differs.
    ['/app/%2e%2e/admin', '非法站内路径: /app/%2e%2e/admin'],
    ['/app/.%2E/admin', '非法站内路径: /app/.%2E/admin'],
    ['/app/..?x=1', '非法站内路径: /app/..?x=1'],
    ['/app/.\t./admin', '非法站内路径: /app/.\t./admin'],
    // Parsers strip trailing blanks from a segment, which then reads as "..".
    ['/app/.. ', '非法站内路径: /app/.. '],
    ['/app/%2e%2e ', '非法站内路径: /app/%2e%2e '],
    ['/app/.%2E  ', '非法站内路径: /app/.%2E  '],
    ['/app/a b', '非法站内路径: /app/a b'],
    ['/app/\u3000', '非法站内路径: /app/\u3000'],
    ['/app/me\n', '非法站内路径: /app/me\n'],
    ['/app/<me>', '非法站内路径: /app/<me>'],
    ['/app/%zz', '非法站内路径: /app/%zz'],
  ])('refuses %j before sending anything', async (path, message) => {
    // The path rule must hold for every verb, so each one is tried with the same path, and the
    // request count is checked after all three.
    for (const call of [() => api().get(path), () => api().post(path), () => api().patch(path, {})]) {
      expect(await failureOf(call())).toEqual(network(message));
    }
    expect(server.requests).toHaveLength(0);
  });

  it('any path it sends lands under the base path and "/app"', async () => {
    // Segments near the dot forms, padded with what parsers strip or encode.
    const core = fc.oneof(
      { weight: 3, arbitrary: fc.constantFrom('.', '..', '%2e', '%2e%2e', '.%2E', '%2E.') },
      { weight: 2, arbitrary: fc.constantFrom('', 'a', 'me', '%2f', '\\', '#', '%', '%00', '@', ';', "'") },
    );
    const pad = fc.constantFrom('', ' ', '  ', ' \t', '\n', '\u3000', '\ufeff', '%20');
    // The repeated empty strings are weights: three picks in five add no lead, which leaves most
    // segments close to a plain dot form.
    const lead = fc.constantFrom('', '', '', ' ', '\u3000');
    const segment = fc.tuple(lead, core, pad).map((parts) => parts.join(''));
    const query = fc.constantFrom('', '', '', '?', '?x=1', '?a=/../b', '?x=..', '#f');
    // Segments '%2e%2e ' and 'a' with the tail '?x=1' give '/app/%2e%2e /a?x=1'; an empty array
    // gives '/app' and the tail alone.
    const paths = fc
      .tuple(fc.array(segment, { maxLength: 5 }), query)
      .map(([segments, tail]) => `/app${segments.map((s) => `/${s}`).join('')}${tail}`);
    // The extra '/base' makes an escape visible: a '..' resolved after '/base/app' would arrive as
    // '/base/...' without the '/app'.
    const client = api({ baseUrl: `${server.origin}/base` });
    tokens.token = 'secret';
    await fc.assert(
      fc.asyncProperty(paths, async (path) => {
        // The beforeEach reset runs once per test, not once per generated path, so each run clears
        // the requests of the one before.
        server.reset();
        // A refusal or an error reply is an acceptable outcome here; only requests that did reach
        // the server are judged.
        await client.get(path).catch(() => undefined);
        // The group after app demands a slash or the end, so '/base/application' would fail too.
        for (const request of server.requests) expect(request.path).toMatch(/^\/base\/app(?:\/|$)/);
      }),
      { numRuns: 500 },
    );
  });

  it('puts one slash between a base URL with trailing slashes and the path', async () => {
    server.on('GET', '/app/me', { json: {} });
    await api({ baseUrl: `${server.origin}//` }).get('/app/me');
    expect(server.requests[0].url).toBe('/app/me');
  });
});

describe('requests and headers', () => {
  // Outer beforeEach hooks run before inner ones, so these replies are registered after the
  // server's reset.
  beforeEach(() => {
    const echo = (req: { method: string; headers: Record<string, string>; url: string; body: string }) => ({
      json: { method: req.method, url: req.url, auth: req.headers.authorization ?? null, body: req.body },
    });
    server.on('GET', '/app/me', echo);
    server.on('POST', '/app/orders', echo);
    server.on('PATCH', '/app/me', echo);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends no Authorization header with %s', async (_, token) => {
    tokens.token = token;
    await expect(api().get('/app/me')).resolves.toMatchObject({ auth: null });
  });

  it('reads the token anew for every request', async () => {
    // A single client makes both requests, which shows that the token isn't captured when the
    // client is built.
    const client = api();
    tokens.token = 'old';
    await expect(client.get('/app/me')).resolves.toMatchObject({ auth: 'Bearer old' });
    tokens.token = 'new';
    await expect(client.patch('/app/me', { displayName: '小林' })).resolves.toMatchObject({
      method: 'PATCH',
      auth: 'Bearer new',
      body: '{"displayName":"小林"}',
    });
  });

  it('sends the query of a get and the JSON data of a post', async () => {
    // The null entry is left out of the query, and the space in 'c 1' is sent as %20, not as a
    // plus sign.
    await expect(api().get('/app/me', { query: { cursor: 'c 1', limit: 20, none: null } })).resolves.toMatchObject({
      url: '/app/me?cursor=c%201&limit=20',
    });
    await expect(api().post('/app/orders', { data: { productId: 'p1' } })).resolves.toMatchObject({
      body: '{"productId":"p1"}',
    });
    expect(server.requests[1].headers['content-type']).toBe('application/json');
  });

  it.each([
    ['replaces', 'session', 'Bearer session'],
    ['keeps without a token', null, 'Bearer caller'],
  ])("%s a caller's Authorization header and keeps its other headers", async (_, token, auth) => {
    tokens.token = token;
    // The caller's header name is in lower case, so replacing it has to work regardless of case;
    // otherwise two Authorization values could be sent.
    await api().post('/app/orders', { headers: { 'Idempotency-Key': 'k1', authorization: 'Bearer caller' } });
    expect(server.requests[0].headers).toMatchObject({ 'idempotency-key': 'k1', authorization: auth });
  });
});

describe('failures', () => {
  it.each([
    [
      'a contract error body',
      { status: 429, json: { code: 'RATE_LIMITED', message: '请求过于频繁', requestId: 'r1', retryable: true } },
      apiError(ApiErrorCode.rateLimited, '请求过于频繁', true),
    ],
    [
      'a contract error body whose retryable is text',
      { status: 429, json: { code: 'RATE_LIMITED', message: '请求过于频繁', retryable: 'true' } },
      apiError(ApiErrorCode.rateLimited, '请求过于频繁', false),
    ],
    [
      'an unknown error code',
      { status: 400, json: { code: 'NEW_THING', message: '新错误' } },
      apiError(ApiErrorCode.unknown, '新错误', false),
    ],
    [
      'a 401 with the error body',
      { status: 401, json: { code: 'UNAUTHENTICATED', message: '请重新登录' } },
      apiError(ApiErrorCode.unauthenticated, '请重新登录', false),
    ],
    ['a plain-text error', { status: 500, body: 'Internal Server Error' }, network('服务端返回非契约错误(500)', 500)],
    [
      'an error object without a string message',
      { status: 400, json: { code: 'VALIDATION_FAILED', message: 3 } },
      network('服务端返回非契约错误(400)', 400),
    ],
    ['a redirect', redirectTo('/app/elsewhere'), network('服务端返回非契约错误(302)', 302)],
  ])('%s', async (_, reply, expected) => {
    server.on('POST', '/app/x', reply);
    // The redirect's target would answer with success, so a client that followed it would resolve
    // and also leave a second path in the list checked below.
    server.on('POST', '/app/elsewhere', { json: {} });
    expect(await failureOf(api().post('/app/x'))).toEqual(expected);
    expect(server.requests.map((r) => r.path)).toEqual(['/app/x']);
  });

  it('reports headers held back and a stalled body as receive time-outs', async () => {
    server.on('GET', '/app/held', { holdHeaders: true });
    // Here the headers and part of the body arrive before the reply stalls, so the receive
    // time-out has to cover reading the body as well as waiting for headers.
    server.on('GET', '/app/stalled', { body: '{"id":', stall: true });
    for (const path of ['/app/held', '/app/stalled']) {
      expect(await failureOf(api().get(path))).toEqual(network('接收超时'));
    }
  });

  it('tells a refused connection from a refused certificate', async () => {
    expect(await failureOf(api({ baseUrl: await unusedOrigin() }).get('/app/me'))).toEqual(network('无法连接服务器'));
    server.on('GET', '/app/me', { json: {} });
    // A refused certificate gives the general network text, not the one for an unreachable server.
    expect(await failureOf(api({ fetch: server.untrustedFetch }).get('/app/me'))).toEqual(network('网络错误'));
  });

  it('gives the sms request 30 s where other posts get the client receive time-out', async () => {
    // Headers come after 400 ms, well past the client's 150 ms limit, so the login post times out
    // while the sms post, with its own longer limit, still succeeds.
    const slow = { headersDelayMs: 400, json: { sent: true } };
    server.on('POST', '/app/auth/sms/request', slow);
    server.on('POST', '/app/auth/login', slow);
    const client = api({ connectTimeoutMs: 50, receiveTimeoutMs: 150 });
    expect(await failureOf(client.post('/app/auth/login'))).toEqual(network('接收超时'));
    await expect(client.post('/app/auth/sms/request')).resolves.toEqual({ sent: true });
  });
});

describe('mapHttpError', () => {
  it.each<[HttpFailureKind, string]>([
    ['cancelled', '请求已取消'],
    ['connectionTimeout', '连接超时'],
    ['sendTimeout', '发送超时'],
    ['receiveTimeout', '接收超时'],
    ['connectionError', '无法连接服务器'],
    ['badCertificate', '网络错误'],
    ['bodyTooLarge', '网络错误'],
    ['unknown', '网络错误'],
  ])('%s reads "%s", without a status', (kind, message) => {
    expect(factsOf(mapHttpError(new HttpFailure(kind)))).toEqual(network(message));
  });

  it('names an unknown status of a non-contract reply', () => {
    // Without a status the message says so in words, and statusCode is null instead of a made-up
    // number.
    expect(factsOf(mapHttpError(new HttpFailure('badResponse', { body: [] })))).toEqual(
      network('服务端返回非契约错误(未知状态)'),
    );
  });
});
