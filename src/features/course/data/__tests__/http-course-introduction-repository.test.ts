/*
 * Runs the introduction repository against a local HTTPS server, so that real requests, headers
 * and broken connections are checked. The repository is built with the real study repository,
 * which asks for the leases, and a second client, which fetches the files. Most text tests set up
 * a lease and its file with serve, load, and then look at the result and at the requests the
 * server recorded. The image tests pass a ready-made IntroductionDocument and need no text load
 * first. One server is shared, so each test relies on the reset before it.
 */
import { MemorySessionTokenStore } from '../../../../core/auth';
import { AppConfig, ResourceUrlPolicy } from '../../../../core/config';
import { ApiException, ContractException, FormatError } from '../../../../core/errors';
import { HttpClient, HttpFailure } from '../../../../core/http';
import {
  redirectTo,
  startHttpsTestServer,
  type HttpsTestServer,
  type TestReply,
} from '../../../../core/http/testing/https-test-server';
import { CourseDetail } from '../../../catalog/data/models/course';
import { courseDetailJson, MISSING } from '../../../catalog/data/models/testing/catalog-json';
import { HttpStudyContentRepository } from '../../../study/data/http-study-content-repository';
import { HttpCourseIntroductionRepository, INTRODUCTION_TEXT_MAX_BYTES, IntroductionDocument } from '..';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
// Tests count recorded requests from zero and register their own routes, so nothing may remain
// from the test before.
beforeEach(() => server.reset());

/**
 * Both repositories get this fixed clock. It stands one hour before EXPIRES, so the leases are
 * valid whatever the real date is.
 */
const NOW = new Date('2025-03-04T05:00:00Z');
const EXPIRES = '2025-03-04T06:00:00Z';
const policy = ResourceUrlPolicy.fromConfig(new AppConfig('https://api.example.com'));

/**
 * The session token goes to the study repository alone; the file client gets neither the token nor
 * a content type. The header test below depends on this separation.
 */
function repository(): HttpCourseIntroductionRepository {
  const tokens = new MemorySessionTokenStore();
  tokens.token = 'access-secret';
  const api = new HttpClient({
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  const study = new HttpStudyContentRepository(server.origin, api, policy, tokens, () => NOW);
  const files = new HttpClient({
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 2000,
    contentType: null,
    fetch: server.fetch,
  });
  return new HttpCourseIntroductionRepository(
    () => study,
    files,
    policy,
    () => NOW,
  );
}

/** Course c1 of release r1, its introduction in asset intro1 with two mapped images. */
function detail(changes: Record<string, unknown> = {}): CourseDetail {
  return CourseDetail.fromJson(courseDetailJson(changes));
}

/**
 * The changes are spread last, so a test can replace any one field and leave the rest of the lease
 * valid.
 */
function leaseFor(assetId: string, changes: Record<string, unknown> = {}) {
  return {
    id: `lease-${assetId}`,
    assetId,
    releaseId: 'r1',
    url: server.url(`/files/${assetId}/text.md?sig=abc`),
    expiresAt: EXPIRES,
    refreshAfter: EXPIRES,
    allowedHosts: ['127.0.0.1'],
    requiredHeaders: [{ name: 'X-Lease', value: `v-${assetId}` }],
    ...changes,
  };
}

/** A reading lease for `assetId` and the file behind it. */
function serve(assetId: string, file: TestReply, leaseChanges: Record<string, unknown> = {}) {
  // The route names only the path. The lease address also carries a query, which the tests check
  // on the recorded request.
  server.on('POST', `/app/assets/${assetId}/access`, { json: leaseFor(assetId, leaseChanges) });
  server.on('GET', `/files/${assetId}/text.md`, file);
}

const fileRequests = () => server.requests.filter((r) => r.path.startsWith('/files/'));

/**
 * Turns a rejection into a value that can be compared. The error thrown on success is not caught
 * by the second handler of the same then call, so an unexpected success fails the test.
 */
async function thrown(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/** `size` bytes of Markdown, sent in four pieces. */
function markdownOf(size: number): TestReply {
  const head = '# 简介\n';
  // The size is in bytes, not characters: the head has 5 characters but 9 bytes in UTF-8. For
  // 1,048,576 bytes that leaves 1,048,567 one-byte letters.
  const text = head + 'a'.repeat(size - Buffer.byteLength(head));
  // Rounding up makes four slices cover the whole text. The slices count characters, so they do
  // not cut a Chinese character in half; the last one is a little shorter.
  const quarter = Math.ceil(size / 4);
  return { parts: [0, 1, 2, 3].flatMap((i) => [text.slice(i * quarter, (i + 1) * quarter), { delayMs: 5 }]) };
}

describe('the introduction text', () => {
  // The base is null because an inline description has no file address against which a relative
  // picture could be resolved.
  it('is the description itself when the course names no introduction file, without a request', async () => {
    const document = await repository().load(detail({ introduction: MISSING, description: '## 课程说明' }));
    expect(document).toEqual(new IntroductionDocument('## 课程说明', null));
    expect(server.requests).toHaveLength(0);
  });

  it('comes through a reading lease of the course release, with the lease headers and no token', async () => {
    serve('intro1', { body: '# 写作入门\n\n第一段' });
    const document = await repository().load(detail());
    expect(document.text).toBe('# 写作入门\n\n第一段');
    expect(document.baseUri).toBe(server.url('/files/intro1/text.md?sig=abc'));
    // The order is part of the check: the lease is asked for first, then the file.
    const [leaseRequest, fileRequest] = server.requests;
    expect(leaseRequest.json()).toEqual({ releaseId: 'r1', purpose: 'reading' });
    // The transport adds host and connection itself. With these taken out, the exact comparison
    // fails on any further header, including one that carries the session token.
    const { host, connection, ...sent } = fileRequest.headers;
    expect(sent).toEqual({ 'x-lease': 'v-intro1' });
  });

  // The limit is inclusive, and the next test takes the other side of it with one byte more.
  it('loads a file of exactly 1,048,576 bytes', async () => {
    serve('intro1', markdownOf(INTRODUCTION_TEXT_MAX_BYTES));
    const document = await repository().load(detail());
    expect(Buffer.byteLength(document.text)).toBe(INTRODUCTION_TEXT_MAX_BYTES);
  });

  it('refuses one byte more and hangs up before the rest arrives', async () => {
    // The reply never ends: only a cancelled request lets the load finish.
    serve('intro1', { ...markdownOf(INTRODUCTION_TEXT_MAX_BYTES + 1), stall: true });
    const error = await thrown(repository().load(detail()));
    expect(error).toEqual(new FormatError('资源超过大小限制'));
    expect(error).toBeInstanceOf(FormatError);
    // Waits until the server sees the connection close. An error returned with the request still
    // open would leave this waiting and fail the test by timeout.
    await fileRequests()[0].closed;
  });

  // The status checks yield false for an error of another class, so a wrong class fails as a wrong
  // status does. In the UTF-8 case 0xe5 opens a three-byte character, but only one more byte
  // follows.
  it.each<[string, TestReply, (error: unknown) => void]>([
    [
      'a refusal of the file host keeps its status',
      { status: 403, body: 'no' },
      (error) => expect(error instanceof HttpFailure && error.statusCode).toBe(403),
    ],
    [
      'a redirect is not followed',
      redirectTo('/files/elsewhere'),
      (error) => expect(error instanceof HttpFailure && error.statusCode).toBe(302),
    ],
    [
      'malformed UTF-8 is a format error',
      { body: new Uint8Array([0x23, 0x20, 0xe5, 0x86]) },
      (error) => expect(error).toBeInstanceOf(FormatError),
    ],
    ['an empty reply is a format error', { body: '' }, (error) => expect(error).toEqual(new FormatError('资源为空'))],
  ])('%s', async (_name, reply, check) => {
    serve('intro1', reply);
    check(await thrown(repository().load(detail())));
    // Matters for the redirect case: a client that followed it would leave a request for this
    // path.
    expect(server.requests.filter((r) => r.path === '/files/elsewhere')).toHaveLength(0);
  });

  it('passes on a lease the service refuses', async () => {
    server.on('POST', '/app/assets/intro1/access', {
      status: 403,
      json: { code: 'CONTENT_FORBIDDEN', message: '无权查看', requestId: 'q1', retryable: false },
    });
    const error = await thrown(repository().load(detail()));
    expect(error instanceof ApiException && error.code.wire).toBe('CONTENT_FORBIDDEN');
  });

  // The first two cases break the rule for addresses, the last two the match between lease and
  // request, hence the two messages.
  it.each([
    ['an http address', { url: 'http://127.0.0.1/files/intro1/text.md' }, '不支持或未授权的资源地址'],
    ['a fragment', { url: 'https://127.0.0.1/files/intro1/text.md#top' }, '不支持或未授权的资源地址'],
    ['a host the lease does not allow', { allowedHosts: ['cdn.example.com'] }, '资源授权无效或已过期'],
    ['another asset', { assetId: 'intro2' }, '资源授权无效或已过期'],
  ])('checks a lease with %s before any request for the file', async (_name, changes, message) => {
    // The file is served although it must not be fetched, so the empty request list below shows
    // that the check came first.
    serve('intro1', { body: 'x' }, changes);
    expect(await thrown(repository().load(detail()))).toEqual(new ContractException(message));
    expect(fileRequests()).toHaveLength(0);
  });
});

describe('an introduction image', () => {
  // The repository returns bytes without decoding them, so a signature and three arbitrary bytes
  // are enough.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  it('named in the images map comes through its own lease with that lease headers', async () => {
    // The lease has an address and header value of its own, so the test can tell it from the lease
    // of the text: "v-img1", not "v-intro1".
    serve('img1', { body: png }, { url: server.url('/files/img1/text.md?sig=img') });
    const document = new IntroductionDocument('![封面](cover.png)', server.url('/files/intro1/text.md?sig=abc'));
    expect(await repository().image(detail(), document, 'cover.png')).toEqual(png);
    const file = fileRequests()[0];
    expect(file.url).toBe('/files/img1/text.md?sig=img');
    expect(file.headers['x-lease']).toBe('v-img1');
  });

  // Resolving pictures/a.png against /files/intro1/text.md?sig=abc replaces the last path segment
  // and drops the query, which gives /files/intro1/pictures/a.png. The single recorded request
  // shows that no lease was asked for.
  it('not in the map is fetched beside the text, without headers', async () => {
    server.on('GET', '/files/intro1/pictures/a.png', { body: png });
    const document = new IntroductionDocument('![图](pictures/a.png)', server.url('/files/intro1/text.md?sig=abc'));
    expect(await repository().image(detail(), document, 'pictures/a.png')).toEqual(png);
    expect(server.requests.map((r) => r.path)).toEqual(['/files/intro1/pictures/a.png']);
    expect(server.requests[0].headers['x-lease']).toBeUndefined();
  });

  it.each([
    ['a relative reference in an inline description', 'pictures/a.png'],
    ['an http address', 'http://127.0.0.1/a.png'],
    ['user information', `https://me@127.0.0.1/a.png`],
  ])('refuses %s before any request', async (_name, uri) => {
    // A null base leaves the relative reference nothing to resolve against. The other two are
    // complete addresses and are refused for their scheme and their user part.
    const document = new IntroductionDocument(`![图](${uri})`, null);
    expect(await thrown(repository().image(detail({ introduction: MISSING }), document, uri))).toEqual(
      new ContractException('不支持或未授权的资源地址'),
    );
    expect(server.requests).toHaveLength(0);
  });
});
