/*
 * Runs the reader repository end to end against a local HTTPS server, with the real study
 * repository fetching the lease first. A test scripts the two replies with `serve`, builds a
 * repository with `reader`, then looks at the result, the failure or the requests the server
 * recorded. Failures pass through `thrown` and `factsOf`, so kind, message and status are compared
 * together. The server is shared by the whole suite and reset before each test, since requests are
 * read by position and by count.
 */
import { MemorySessionTokenStore } from '../../../../core/auth';
import { AppConfig, ResourceUrlPolicy } from '../../../../core/config';
import { ApiException, ContractException, FormatError, NetworkException } from '../../../../core/errors';
import { HttpClient } from '../../../../core/http';
import {
  redirectTo,
  startHttpsTestServer,
  unusedOrigin,
  type HttpsTestServer,
  type TestReply,
} from '../../../../core/http/testing/https-test-server';
import { HttpStudyContentRepository } from '../../../study/data/http-study-content-repository';
import { HttpReaderContentRepository, READER_MAX_BYTES } from '../http-reader-content-repository';
import { bodyJson, transcriptJson } from '../models/testing/reader-json';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * One hour lies between the two times, so a lease is current unless a test moves the reader's
 * clock.
 */
const NOW = new Date('2025-03-04T05:00:00Z');
const EXPIRES = '2025-03-04T06:00:00Z';
const policy = ResourceUrlPolicy.fromConfig(new AppConfig('https://api.example.com'));

interface Setup {
  /**
   * Bounds error replies as well as documents, because the repository passes the same number to
   * the client as `errorBodyMaxBytes`.
   */
  readonly maxBytes?: number;
  /** The reader's clock; the study repository's stays at NOW. */
  readonly readerNow?: Date;
  /**
   * Applies to the document client alone; the client that fetches the lease keeps its 2000 ms.
   */
  readonly receiveTimeoutMs?: number;
}

/**
 * Two clients share the server's fetch but not their settings: the API client sends a JSON content
 * type, the document client none. A header that strays from one to the other therefore shows up in
 * the recorded requests.
 */
function reader({
  maxBytes = READER_MAX_BYTES,
  readerNow = NOW,
  receiveTimeoutMs = 2000,
}: Setup = {}): HttpReaderContentRepository {
  const tokens = new MemorySessionTokenStore();
  // A token has to be present, or its absence from the document request would prove nothing.
  tokens.token = 'access-secret';
  const api = new HttpClient({
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  // This clock stays an hour before expiry, so the lease passes on receipt and only the reader's
  // own later check can see it expired.
  const study = new HttpStudyContentRepository(server.origin, api, policy, tokens, () => NOW);
  const documents = new HttpClient({
    connectTimeoutMs: 1000,
    receiveTimeoutMs,
    contentType: null,
    fetch: server.fetch,
  });
  return new HttpReaderContentRepository(documents, study, maxBytes, policy, () => readerNow);
}

/**
 * `changes` is spread last, so a given key replaces the default, and a key set to undefined
 * vanishes when the lease is sent as JSON.
 */
function lease(changes: Record<string, unknown> = {}) {
  return {
    id: 'lease1',
    assetId: 'a1',
    releaseId: 'r1',
    url: server.url('/docs/a1?sig=abc'),
    expiresAt: EXPIRES,
    refreshAfter: EXPIRES,
    allowedHosts: ['127.0.0.1'],
    requiredHeaders: [{ name: 'X-Lease', value: 'v1' }],
    timelineId: 't1',
    ...changes,
  };
}

/**
 * String values for both `code` and `message` are what turn an error reply into an ApiException;
 * without them only the status is reported.
 */
const FORBIDDEN = { code: 'FORBIDDEN', message: '无权访问该资源', requestId: 'q1', retryable: false };

/** A lease for asset a1, and the document behind it, which demands the lease's header. */
function serve(document: TestReply, leaseChanges: Record<string, unknown> = {}) {
  server.on('POST', '/app/assets/a1/access', { json: lease(leaseChanges) });
  // A request without the lease header gets the 403, so every test that expects the document also
  // proves that the header was sent.
  server.on('GET', '/docs/a1', (req) =>
    req.headers['x-lease'] === 'v1' ? document : { status: 403, json: FORBIDDEN },
  );
}

/**
 * `path` leaves out the query: the document is requested as /docs/a1?sig=abc and still matches
 * here.
 */
const documentRequests = () => server.requests.filter((r) => r.path === '/docs/a1');

async function thrown(work: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then` call on purpose: an error thrown by the first is not passed
  // to the second, so an unexpected success rejects instead of being returned as if it were the
  // failure under test.
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

// Jest compares errors by message alone; these spell out the kind and what it carries.
function factsOf(error: unknown): object {
  if (error instanceof ApiException) return { api: error.code.name, message: error.message };
  if (error instanceof NetworkException) return { network: error.message, statusCode: error.statusCode };
  if (error instanceof ContractException) return { contract: error.message };
  // The message is left out because it can be the JSON engine's own wording, which `parseJson`
  // copies.
  if (error instanceof FormatError) return { format: true };
  // Any other kind is thrown again, so a crash such as a TypeError fails the test with its own
  // stack.
  throw error;
}
const failureOf = async (work: Promise<unknown>) => factsOf(await thrown(work));

/** A valid body document padded with spaces to exactly `size` bytes, sent in four pieces. */
function paddedBody(size: number): TestReply {
  // JSON allows trailing white space, so the padded text still parses. `length` counts characters,
  // so the size in bytes is exact only while this head stays ASCII.
  const head = JSON.stringify(bodyJson({ blocks: [] }));
  const text = head + ' '.repeat(size - head.length);
  // Rounding up makes four slices cover every size. For 10,485,761 bytes a quarter is 2,621,441,
  // and the last slice holds the remaining 2,621,438.
  const quarter = Math.ceil(size / 4);
  return { parts: [0, 1, 2, 3].flatMap((i) => [text.slice(i * quarter, (i + 1) * quarter), { delayMs: 5 }]) };
}

describe('the document request', () => {
  it('takes a reading lease and sends the lease headers alone, never the token', async () => {
    serve(
      { json: bodyJson() },
      // Same name, other case: the later one is sent, once.
      {
        requiredHeaders: [
          { name: 'x-lease', value: 'old' },
          { name: 'X-Lease', value: 'v1' },
          { key: 'X-Trace', value: 't' },
        ],
      },
    );
    const body = await reader().fetchBody('a1', 'l1', 'r1');
    expect(body.blocks.map((b) => b.id)).toEqual(['b1', 'b2', 'b3', 'b4']);
    // The order is fixed: the document's URL and headers come out of the lease reply, so the lease
    // request is first.
    const [leaseRequest, documentRequest] = server.requests;
    expect(leaseRequest.json()).toEqual({ releaseId: 'r1', purpose: 'reading' });
    expect(leaseRequest.headers.authorization).toBe('Bearer access-secret');
    expect(documentRequest.url).toBe('/docs/a1?sig=abc');
    // Node's client adds only the transport's own headers.
    const { host, connection, ...sent } = documentRequest.headers;
    // The whole set is compared, so an authorization or content-type header would fail here.
    // X-Trace also shows that a header entry may give its name under `key` instead of `name`.
    expect(sent).toEqual({ 'x-lease': 'v1', 'x-trace': 't' });
  });

  it('refuses a lease that expired between its receipt and the fetch', async () => {
    serve({ json: bodyJson() });
    // The reader's clock stands exactly at the expiry time, which already counts as expired.
    expect(await failureOf(reader({ readerNow: new Date(EXPIRES) }).fetchBody('a1', 'l1', 'r1'))).toEqual({
      contract: '资源授权无效或已过期',
    });
    // The second lease check comes before the fetch, so the signed URL is never used.
    expect(documentRequests()).toHaveLength(0);
  });
});

describe('the size cap', () => {
  it('reads a document of exactly the cap, in several chunks', async () => {
    // The cap is inclusive: reading fails only when the running total is greater than `maxBytes`.
    serve(paddedBody(READER_MAX_BYTES));
    await expect(reader().fetchBody('a1', 'l1', 'r1')).resolves.toMatchObject({ blocks: [] });
  });

  it('stops at one byte more, and leaves the server', async () => {
    // The server never ends this reply: only a client that hangs up closes it.
    serve({ ...paddedBody(READER_MAX_BYTES + 1), stall: true });
    expect(await failureOf(reader().fetchBody('a1', 'l1', 'r1'))).toEqual({
      contract: '资源超过大小上限(10485760 字节)',
    });
    // Resolves once the connection is closed. A client that threw the error but kept the stream
    // open would leave this waiting until the test times out.
    await documentRequests()[0].closed;
  });
});

describe('document host failures', () => {
  // Writes one bad byte at the character index of '#'. That index equals the byte offset only
  // after ASCII text, but 0xff and 0xc0 occur nowhere in valid UTF-8, so the result is malformed
  // wherever the byte lands. Without a '#' the index is -1 and nothing changes.
  const bytes = (text: string, bad: number) => {
    const out = new TextEncoder().encode(text);
    out[text.indexOf('#')] = bad;
    return out;
  };
  // The rows run with a cap of 512 bytes. The oversized error body sends 300 + 300 = 600 bytes,
  // passes the cap, and must still report its 403. Rows that expect a parsing or shape failure
  // have to fit within 512 bytes, or the size failure would come first.
  it.each<[string, TestReply, object]>([
    ['a 403 with a contract body', { status: 403, json: FORBIDDEN }, { api: 'forbidden', message: '无权访问该资源' }],
    ['a 403 with text', { status: 403, body: 'Forbidden' }, { network: '资源获取失败(403)', statusCode: 403 }],
    [
      'a 403 with malformed UTF-8 in its JSON',
      { status: 403, body: bytes(JSON.stringify({ ...FORBIDDEN, message: '#' }), 0xff) },
      { network: '资源获取失败(403)', statusCode: 403 },
    ],
    ['a redirect, not followed', redirectTo('/docs/elsewhere'), { network: '资源获取失败(302)', statusCode: 302 }],
    [
      'an error body past the cap',
      { status: 403, parts: ['x'.repeat(300), { delayMs: 5 }, 'y'.repeat(300)], stall: true },
      { network: '资源获取失败(403)', statusCode: 403 },
    ],
    ['a document that is no JSON object', { json: [bodyJson()] }, { contract: '资源不是 JSON 对象' }],
    ['a document that is no JSON at all', { body: '{"schemaVersion":1,' }, { format: true }],
    [
      'a document with malformed UTF-8',
      { body: bytes(JSON.stringify(bodyJson({ blocks: [{ id: 'b', type: 'paragraph', text: '观#察' }] })), 0xc0) },
      { format: true },
    ],
  ])('%s', async (_, reply, failure) => {
    serve(reply);
    expect(await failureOf(reader({ maxBytes: 512 }).fetchBody('a1', 'l1', 'r1'))).toEqual(failure);
    // Checked for every row, though only the redirect names this path: a client that followed it
    // would leave a request here.
    expect(server.requests.filter((r) => r.path === '/docs/elsewhere')).toHaveLength(0);
  });

  it('gives up on a document that stops arriving, and leaves the server', async () => {
    // The reply starts and then falls silent, so the timeout strikes while the body is being read,
    // after a good status has arrived.
    serve({ parts: ['{"schemaVersion":1,'], stall: true });
    expect(await failureOf(reader({ receiveTimeoutMs: 150 }).fetchBody('a1', 'l1', 'r1'))).toEqual({
      network: '接收超时',
      statusCode: null,
    });
    await documentRequests()[0].closed;
  });

  it('reports a host that cannot be reached as a transport failure', async () => {
    // The lease still comes from the running server; only the document's origin has no listener,
    // so the failure belongs to the second request.
    const nowhere = await unusedOrigin();
    server.on('POST', '/app/assets/a1/access', { json: lease({ url: `${nowhere}/docs/a1` }) });
    expect(await failureOf(reader().fetchBody('a1', 'l1', 'r1'))).toEqual({
      network: '无法连接服务器',
      statusCode: null,
    });
  });
});

describe('document checks, before the record readers', () => {
  // Sends the text as written. Going through `JSON.stringify` would turn 1.0 into 1 and lose the
  // case.
  const raw = (text: string): TestReply => ({ body: text, headers: { 'Content-Type': 'application/json' } });
  // Several rows break two things at once to pin the order of checks: schema, lesson, timeline
  // present, timeline matching the lease, then the record reader. A body with lesson l2 and
  // `blocks: 1` must fail on the lesson. A null failure means the document is accepted.
  it.each<[string, 'body' | 'transcript', TestReply, Record<string, unknown>, object | null]>([
    [
      'a body without lessonId',
      'body',
      { json: bodyJson({ lessonId: undefined }) },
      {},
      { contract: 'body lessonId 与请求不一致' },
    ],
    [
      'a body of another lesson with broken blocks',
      'body',
      { json: bodyJson({ lessonId: 'l2', blocks: 1 }) },
      {},
      { contract: 'body lessonId 与请求不一致' },
    ],
    [
      'a body of schema 2',
      'body',
      { json: bodyJson({ schemaVersion: 2 }) },
      {},
      { contract: 'body schemaVersion 必须为 1' },
    ],
    [
      'a body without a schema',
      'body',
      { json: bodyJson({ schemaVersion: undefined, lessonId: 'l2' }) },
      {},
      { contract: 'body schemaVersion 必须为 1' },
    ],
    [
      'a body of schema "1"',
      'body',
      { json: bodyJson({ schemaVersion: '1' }) },
      {},
      { contract: 'body schemaVersion 必须为 1' },
    ],
    ['a body of schema 1.0', 'body', raw('{"schemaVersion":1.0,"lessonId":"l1","blocks":[]}'), {}, null],
    [
      'a body whose heading lacks text',
      'body',
      { json: bodyJson({ blocks: [{ id: 'h', type: 'heading' }] }) },
      {},
      { contract: 'heading block 缺少 text' },
    ],
    [
      'a transcript of schema 2',
      'transcript',
      { json: transcriptJson({ schemaVersion: 2, lessonId: 'l2' }) },
      {},
      { contract: 'transcript schemaVersion 必须为 1' },
    ],
    [
      'a transcript of another lesson',
      'transcript',
      { json: transcriptJson({ lessonId: 'l2', timelineId: '' }) },
      {},
      { contract: 'transcript lessonId 与请求不一致' },
    ],
    [
      'a transcript with an empty timeline',
      'transcript',
      { json: transcriptJson({ timelineId: '' }) },
      { timelineId: null },
      { contract: 'transcript 缺少 timelineId' },
    ],
    [
      'a transcript without a timeline',
      'transcript',
      { json: transcriptJson({ timelineId: undefined, cues: 1 }) },
      {},
      { contract: 'transcript 缺少 timelineId' },
    ],
    [
      'a transcript of another timeline',
      'transcript',
      { json: transcriptJson({ timelineId: 't2' }) },
      {},
      { contract: 'transcript timelineId 与授权不符' },
    ],
    [
      'any timeline, for a lease without one',
      'transcript',
      { json: transcriptJson({ timelineId: 't2' }) },
      { timelineId: null },
      null,
    ],
    [
      'a transcript without cues',
      'transcript',
      { json: transcriptJson({ cues: undefined }) },
      {},
      { contract: 'Transcript 缺少 cues 数组' },
    ],
  ])('%s', async (_, kind, reply, leaseChanges, failure) => {
    serve(reply, leaseChanges);
    const repository = reader();
    const work =
      kind === 'body' ? repository.fetchBody('a1', 'l1', 'r1') : repository.fetchTranscript('a1', 'l1', 'r1');
    if (failure === null) await expect(work).resolves.toBeDefined();
    else expect(await failureOf(work)).toEqual(failure);
  });

  it('reads a transcript of its lease timeline', async () => {
    // Passes only while the builder's default timeline equals the t1 that `lease` names.
    serve({ json: transcriptJson() });
    const transcript = await reader().fetchTranscript('a1', 'l1', 'r1');
    expect(transcript.cues.map((c) => [c.id, c.startMs, c.endMs])).toEqual([
      ['c1', 0, 1500],
      ['c2', 1500, 3000],
    ]);
  });
});
