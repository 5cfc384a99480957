/*
 * Exercises HttpClient against an HTTPS test server: what it sends, how it decodes replies, and
 * which HttpFailure kind each way of failing ends in. One server runs for the whole file and is
 * reset before each test. A test registers its routes, builds a client with short time-outs, then
 * inspects the reply, the failure or the requests the server recorded. The closing table needs no
 * server, as it feeds hand-made errors straight to fetchErrorKind.
 */
import { fetchErrorKind } from '../fetch-error-kind';
import type { Fetch } from '../fetch-port';
import { HttpClient, REPLY_MAX_BYTES, type HttpClientOptions } from '../http-client';
import { HttpFailure, type HttpFailureKind } from '../http-failure';
import { redirectTo, startHttpsTestServer, unusedOrigin, type HttpsTestServer } from '../testing/https-test-server';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
// Tests count the recorded requests and index them from 0, so nothing recorded by one test may
// reach the next.
beforeEach(() => server.reset());

/**
 * A test's options are spread last and so replace the defaults, the fetch included. With the
 * defaults, headers may take 100 + 200 = 300 ms and a gap between body chunks 200 ms.
 */
function client(options: Partial<HttpClientOptions> = {}): HttpClient {
  return new HttpClient({
    connectTimeoutMs: 100,
    receiveTimeoutMs: 200,
    contentType: 'application/json',
    fetch: server.fetch,
    ...options,
  });
}

/**
 * Turns an expected rejection into a value that can be inspected. Any other error is rethrown, and
 * work that succeeds ends in the throw after the try block, so a test cannot pass when nothing
 * failed.
 */
async function failureOf(work: Promise<unknown>): Promise<HttpFailure> {
  try {
    await work;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('expected an HttpFailure');
}

/**
 * Reads a body to its end and counts the bytes. A failure in mid-stream rejects the returned
 * promise, which is how failureOf(drain(...)) gets to see it.
 */
async function drain(body: AsyncIterable<Uint8Array>): Promise<number> {
  let n = 0;
  for await (const chunk of body) n += chunk.byteLength;
  return n;
}

describe('requests', () => {
  it('sends method, query, headers and a JSON body, and reads a JSON reply', async () => {
    server.on('POST', '/echo', (req) => ({ status: 201, headers: { 'X-Reply': 'yes' }, json: { got: req.json() } }));
    const reply = await client().request({
      method: 'POST',
      url: server.url('/echo?a=1'),
      query: { q: 'a b/ü', skip: null, tag: ['x', 'y'], n: 3 },
      headers: { 'x-trace': 't1', 'content-type': 'application/json; charset=utf-8' },
      body: { name: '翠枢' },
    });
    expect(reply).toEqual({
      status: 201,
      headers: expect.objectContaining({ 'x-reply': 'yes' }),
      data: { got: { name: '翠枢' } },
    });
    const [req] = server.requests;
    // The query joins the one already in the URL with "&", a null value drops its key, and a list
    // repeats its key. Values are percent-encoded as UTF-8, so "a b/ü" becomes "a%20b%2F%C3%BC",
    // with "%20" and not "+" for the space.
    expect(req.url).toBe('/echo?a=1&q=a%20b%2F%C3%BC&tag=x&tag=y&n=3');
    expect(req.headers['x-trace']).toBe('t1');
    // The caller's header replaces the client's one of the same name, whatever its case.
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends no content type without a body, and text or bytes as they are', async () => {
    server.on('GET', '/plain', { body: 'hello' });
    server.on('PUT', '/raw', (req) => ({ body: `${req.headers['content-type']}|${req.body}` }));
    // With no default content type, whatever the server sees came from the request itself: nothing
    // for the GET, "text/plain" for the PUT.
    const raw = client({ contentType: null });

    const text = await raw.request({ method: 'GET', url: server.url('/plain'), responseType: 'text' });
    expect(text.data).toBe('hello');
    expect(server.requests[0].headers['content-type']).toBeUndefined();

    const bytes = await raw.request({
      method: 'PUT',
      url: server.url('/raw'),
      headers: { 'Content-Type': 'text/plain' },
      body: 'abc',
      responseType: 'bytes',
    });
    // The route echoes the header and the body joined by "|", so this one comparison shows that
    // both arrived unchanged.
    expect(new TextDecoder().decode(bytes.data)).toBe('text/plain|abc');
  });

  // Neither case is a failure: an empty body gives null and unparsable text comes back as the
  // string itself, so callers of a JSON request must be ready for both.
  it.each([
    ['an empty body', '', null],
    ['text that is not JSON', 'not json', 'not json'],
  ])('reads %s as JSON', async (_, body, data) => {
    server.on('GET', '/x', { body });
    await expect(client().request({ method: 'GET', url: server.url('/x') })).resolves.toMatchObject({ data });
  });
});

describe('cookies', () => {
  it('are neither sent nor kept: every request asks fetch to omit credentials', async () => {
    server.on('GET', '/x', { headers: { 'Set-Cookie': 'sid=1' }, body: '' });
    const seen: (string | undefined)[] = [];
    // Notes the credentials option on its way to the server's fetch. Both request and stream have
    // to pass it, hence the two entries expected below.
    const fetch: Fetch = (url, init) => {
      seen.push(init.credentials);
      return server.fetch(url, init);
    };
    await client({ fetch }).request({ method: 'GET', url: server.url('/x') });
    const stream = await client({ fetch }).stream({ method: 'GET', url: server.url('/x') });
    await drain(stream.body);
    expect(seen).toEqual(['omit', 'omit']);
  });
});

describe('refused replies', () => {
  // Error bodies are decoded like good ones: JSON where it parses, plain text where it does not,
  // null when empty.
  it.each([
    ['a JSON error body', { status: 409, json: { code: 'X' } }, 409, { code: 'X' }],
    ['a text error body', { status: 500, body: 'oops' }, 500, 'oops'],
    ['an empty error body', { status: 503, body: '' }, 503, null],
  ])('%s is a bad response with status and decoded body', async (_, reply, statusCode, body) => {
    server.on('GET', '/x', reply);
    const failure = await failureOf(client().request({ method: 'GET', url: server.url('/x') }));
    expect(failure).toMatchObject({ kind: 'badResponse', statusCode, body });
  });

  it('never follows a redirect', async () => {
    server.on('GET', '/old', redirectTo('/new'));
    // The target exists, so a client that followed the redirect would succeed here and leave a
    // second path in the request list.
    server.on('GET', '/new', { json: {} });
    const failure = await failureOf(client().request({ method: 'GET', url: server.url('/old') }));
    expect(failure).toMatchObject({ kind: 'badResponse', statusCode: 302 });
    expect(failure.headers.location).toBe('/new');
    expect(server.requests.map((r) => r.path)).toEqual(['/old']);
  });
});

describe('time-outs', () => {
  it('gives up on headers after connect + receive time-out, as a receive time-out', async () => {
    server.on('GET', '/slow', { headersDelayMs: 250, json: {} });
    // 100 + 200 ms is enough for headers that take 250 ms.
    await expect(client().request({ method: 'GET', url: server.url('/slow') })).resolves.toMatchObject({ status: 200 });
    // The limit is now 100 + 100 = 200 ms, which headers taking 250 ms overrun.
    const failure = await failureOf(
      client({ receiveTimeoutMs: 100 }).request({ method: 'GET', url: server.url('/slow') }),
    );
    expect(failure.kind).toBe('receiveTimeout');
  });

  it('lets one request wait longer than the client', async () => {
    // 350 ms is past the client's own 300 ms limit, so the reply can arrive only if the request's
    // receive time-out takes the place of the client's.
    server.on('GET', '/slow', { headersDelayMs: 350, json: { ok: true } });
    const reply = await client().request({ method: 'GET', url: server.url('/slow'), receiveTimeoutMs: 1000 });
    expect(reply.data).toEqual({ ok: true });
  });

  it('with the receive time-out off, bounds the headers by the connect time-out alone and lets the body pause', async () => {
    server.on('GET', '/late', { headersDelayMs: 150, json: {} });
    // The 350 ms pause is longer than the client's 200 ms receive time-out, so both bytes arrive
    // only if the gap between chunks is not timed at all.
    server.on('GET', '/pausing', { body: 'a', parts: [{ delayMs: 350 }, 'b'] });
    // 150 ms passes under connect + receive (300 ms) but not under connect alone (100 ms).
    const late = await failureOf(
      client().request({ method: 'GET', url: server.url('/late'), receiveTimeoutMs: 'off' }),
    );
    expect(late.kind).toBe('connectionTimeout');
    const stream = await client().stream({ method: 'GET', url: server.url('/pausing'), receiveTimeoutMs: 'off' });
    expect(await drain(stream.body)).toBe(2);
  });

  it('times the gap between chunks, not the whole body', async () => {
    // Five gaps of 100 ms add up to about 500 ms, well over the 200 ms receive time-out, yet each
    // gap alone stays under it. The first "x" and the five later ones make the six characters
    // expected.
    const steady = Array.from({ length: 5 }, () => [{ delayMs: 100 }, 'x'] as const).flat();
    server.on('GET', '/steady', { body: 'x', parts: steady });
    server.on('GET', '/stalled', { body: '{"a":', stall: true });
    const reply = await client().request({ method: 'GET', url: server.url('/steady'), responseType: 'text' });
    expect(reply.data).toBe('xxxxxx');
    // The stalled route sends its first chunk and then goes quiet, so the gap after that chunk
    // runs past 200 ms.
    const failure = await failureOf(client().request({ method: 'GET', url: server.url('/stalled') }));
    expect(failure.kind).toBe('receiveTimeout');
  });
});

describe('cancellation', () => {
  it('fails at once for a signal aborted before the request, sending nothing', async () => {
    server.on('GET', '/x', { json: {} });
    const controller = new AbortController();
    controller.abort();
    const failure = await failureOf(
      client().request({ method: 'GET', url: server.url('/x'), signal: controller.signal }),
    );
    expect(failure.kind).toBe('cancelled');
    expect(server.requests).toHaveLength(0);
  });

  it('cancels while waiting for headers', async () => {
    server.on('GET', '/held', { holdHeaders: true });
    const controller = new AbortController();
    // The long receive time-out stays far away from the abort at 50 ms, so the failure has to come
    // from the signal and not from a timer.
    const pending = client({ receiveTimeoutMs: 5000 }).request({
      method: 'GET',
      url: server.url('/held'),
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 50);
    expect((await failureOf(pending)).kind).toBe('cancelled');
  });

  it('cancels a streamed body mid-way', async () => {
    server.on('GET', '/events', { body: 'data: 1\n\n', stall: true });
    const controller = new AbortController();
    const stream = await client({ receiveTimeoutMs: 5000 }).stream({
      method: 'GET',
      url: server.url('/events'),
      signal: controller.signal,
    });
    const seen: string[] = [];
    // The loop runs as a promise of its own so that failureOf can take its rejection. It aborts
    // from inside, after the first chunk; the server sends nothing more, so the next read has to
    // be ended by the signal well before the 5 s time-out.
    const reading = (async () => {
      for await (const chunk of stream.body) {
        seen.push(new TextDecoder().decode(chunk));
        controller.abort();
      }
    })();
    expect((await failureOf(reading)).kind).toBe('cancelled');
    expect(seen).toEqual(['data: 1\n\n']);
  });

  it('releases the connection when the reader leaves the loop or cancels', async () => {
    server.on('GET', '/events', { body: 'a', stall: true });
    const http = client({ receiveTimeoutMs: 5000 });
    const left = await http.stream({ method: 'GET', url: server.url('/events') });
    const read: string[] = [];
    // Leaving a "for await" loop by break calls the iterator's return method. That alone must free
    // the connection, as cancel is not called on this stream.
    for await (const chunk of left.body) {
      read.push(new TextDecoder().decode(chunk));
      break;
    }
    expect(read).toEqual(['a']);
    const cancelled = await http.stream({ method: 'GET', url: server.url('/events') });
    cancelled.cancel();
    // The route stalls, so the server does not end these replies itself. A connection left open by
    // either way out would keep this line waiting.
    await Promise.all(server.requests.map((r) => r.closed));
    expect(server.requests).toHaveLength(2);
  });
});

describe('byte cap', () => {
  // The cap is inclusive: a body of 8 bytes passes under a cap of 8.
  it.each([
    ['at the cap', 8, 8],
    ['one byte under', 9, 8],
  ])('reads a streamed body %s', async (_, maxBytes, size) => {
    server.on('GET', '/doc', { parts: ['1234', { delayMs: 10 }, '5678'] });
    const stream = await client().stream({ method: 'GET', url: server.url('/doc'), maxBytes });
    expect(await drain(stream.body)).toBe(size);
  });

  it('refuses a streamed body that grows past the cap', async () => {
    // The chunks hold 4 and 5 bytes, so the total reaches 9 against a cap of 8 only with the
    // second one. The stream has been handed out by then, so the failure surfaces while reading
    // and not from the stream call.
    server.on('GET', '/doc', { parts: ['1234', { delayMs: 10 }, '56789'] });
    const stream = await client().stream({ method: 'GET', url: server.url('/doc'), maxBytes: 8 });
    expect((await failureOf(drain(stream.body))).kind).toBe('bodyTooLarge');
  });

  // Size outranks status: a 500 reply at the cap is a bad response, but one byte more makes it
  // "bodyTooLarge".
  it.each([
    [200, REPLY_MAX_BYTES, null],
    [200, REPLY_MAX_BYTES + 1, 'bodyTooLarge'],
    [500, REPLY_MAX_BYTES, 'badResponse'],
    [500, REPLY_MAX_BYTES + 1, 'bodyTooLarge'],
  ])('reads a %i reply of %i bytes whole only up to the default cap', async (status, size, kind) => {
    // The pieces are half and size - half, so they add up to the exact size even when it is odd.
    const half = Math.floor(size / 2);
    // Sent in pieces without a length, so only counting the bytes can stop it.
    server.on('GET', '/big', {
      status,
      parts: [new Uint8Array(half).fill(0x61), new Uint8Array(size - half).fill(0x61)],
    });
    const read = client({ receiveTimeoutMs: 5000 }).request({
      method: 'GET',
      url: server.url('/big'),
      responseType: 'bytes',
    });
    if (kind === null) expect((await read).data.byteLength).toBe(size);
    else expect((await failureOf(read)).kind).toBe(kind);
  });

  it('lets a request ask for a larger cap than the client default', async () => {
    server.on('GET', '/doc', { parts: ['1234', '5678'] });
    const small = client({ maxBytes: 4 });
    expect((await failureOf(small.request({ method: 'GET', url: server.url('/doc') }))).kind).toBe('bodyTooLarge');
    // JSON is the default response type, so the eight digits come back as a number and not as
    // text.
    await expect(small.request({ method: 'GET', url: server.url('/doc'), maxBytes: 8 })).resolves.toMatchObject({
      data: 12345678,
    });
  });

  it('refuses a declared length over the cap before reading, for any response type', async () => {
    server.on('GET', '/doc', { headers: { 'Content-Length': '9' }, body: '123456789' });
    const failure = await failureOf(
      client().request({ method: 'GET', url: server.url('/doc'), responseType: 'bytes', maxBytes: 8 }),
    );
    expect(failure.kind).toBe('bodyTooLarge');
  });
});

describe('error body cap', () => {
  // Unlike maxBytes, errorBodyMaxBytes shortens the body instead of refusing the reply, so the
  // status still reaches the caller.
  it.each([
    ['within the cap, read whole', ['1234', { delayMs: 10 }, '5678'], false, '12345678'],
    // The server never ends this one: only a client that stops reading gets through.
    [
      'past the cap, cut after the chunk that passes it',
      ['1234', { delayMs: 10 }, '5678', { delayMs: 10 }, 'rest'],
      true,
      '12345678',
    ],
  ])('keeps the status of a refused reply %s', async (_, parts, stall, read) => {
    // A declared length past the cap does not refuse the reply before reading either.
    server.on('GET', '/doc', { status: 403, headers: stall ? { 'Content-Length': '99' } : {}, parts, stall });
    // The cap is 8 in the first row and 6 in the stalling one. There the count is 4 after "1234"
    // and 8 after "5678"; the chunk that crosses the cap is kept whole and reading stops, so 8
    // bytes remain and "rest" is left out.
    const cap = 8 - (stall ? 2 : 0);
    const failure = await failureOf(
      client().stream({ method: 'GET', url: server.url('/doc'), errorBodyMaxBytes: cap }),
    );
    expect(failure.kind).toBe('badResponse');
    expect(failure.statusCode).toBe(403);
    // A refused stream keeps its body as raw bytes, so the test decodes them itself.
    expect(new TextDecoder().decode(failure.body as Uint8Array)).toBe(read);
    // In the stalling row the server does not finish the reply, so this settles only once the
    // client has let go of the connection.
    await server.requests[0].closed;
  });
});

describe('transport failures', () => {
  it('tells a refused connection from a refused certificate', async () => {
    const nowhere = await unusedOrigin();
    const refused = await failureOf(client().request({ method: 'GET', url: `${nowhere}/x` }));
    expect(refused.kind).toBe('connectionError');
    server.on('GET', '/x', { json: {} });
    // Server and route are the same as for a good request; only the fetch differs, so the
    // certificate alone decides the outcome.
    const untrusted = await failureOf(
      client({ fetch: server.untrustedFetch }).request({ method: 'GET', url: server.url('/x') }),
    );
    expect(untrusted.kind).toBe('badCertificate');
    // A connection dropped after it was made gives the same kind as a refused one, so
    // "connectionError" does not tell a caller whether the server saw the POST.
    server.on('POST', '/dropped', { dropConnection: true });
    const dropped = await failureOf(client().request({ method: 'POST', url: server.url('/dropped'), body: '{}' }));
    expect(dropped.kind).toBe('connectionError');
  });

  // Builds the shape Node's fetch rejects with: a general TypeError whose cause carries the code,
  // plus extra fields such as syscall.
  const coded = (code: string, extra: object = {}) =>
    new TypeError('fetch failed', { cause: Object.assign(new Error(code), { code, ...extra }) });
  // The undici rows carry a code on the cause, or on an error inside an AggregateError, while the
  // OkHttp and browser rows have only their message text to go by. Being a TypeError decides
  // nothing: "Failed to fetch" is a connection error, an invalid header value is "unknown".
  it.each<[string, unknown, HttpFailureKind]>([
    ['undici connect time-out', coded('UND_ERR_CONNECT_TIMEOUT'), 'connectionTimeout'],
    ['Node connect ETIMEDOUT', coded('ETIMEDOUT', { syscall: 'connect' }), 'connectionTimeout'],
    ['undici header time-out', coded('UND_ERR_HEADERS_TIMEOUT'), 'receiveTimeout'],
    ['undici refused', coded('ECONNREFUSED'), 'connectionError'],
    [
      'undici happy-eyeballs refusal',
      new TypeError('fetch failed', { cause: new AggregateError([coded('ECONNREFUSED').cause]) }),
      'connectionError',
    ],
    ['undici expired certificate', coded('CERT_HAS_EXPIRED'), 'badCertificate'],
    [
      'OkHttp connect time-out',
      new Error(
        'fetch failed: failed to connect to api.example.com/1.2.3.4 (port 443) from /10.0.2.16 (port 41234) after 10000ms',
      ),
      'connectionTimeout',
    ],
    [
      'OkHttp kernel time-out',
      new Error(
        'fetch failed: failed to connect to /1.2.3.4 (port 443): connect failed: ETIMEDOUT (Connection timed out)',
      ),
      'connectionTimeout',
    ],
    [
      'OkHttp unknown host',
      new Error('fetch failed: Unable to resolve host "api.example.com": No address associated with hostname'),
      'connectionError',
    ],
    ['OkHttp refused', new Error('fetch failed: Failed to connect to /1.2.3.4:443'), 'connectionError'],
    [
      'OkHttp certificate',
      new Error(
        'fetch failed: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      'badCertificate',
    ],
    ['browser', new TypeError('Failed to fetch'), 'connectionError'],
    ['an invalid header value', new TypeError('Headers.append: "a\nb" is an invalid header value.'), 'unknown'],
    ['anything else', new Error('boom'), 'unknown'],
  ])('classifies %s', (_, error, kind) => {
    expect(fetchErrorKind(error)).toBe(kind);
  });
});
