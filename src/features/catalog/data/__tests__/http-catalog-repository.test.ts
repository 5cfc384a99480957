/*
 * Runs HttpCatalogRepository through a real HttpClient against a local HTTPS test server, so URLs,
 * headers and error mapping are checked as they go over the wire. A test registers a reply for a
 * path, makes the call and then looks at the recorded requests or the error. The server is shared
 * by the whole file and reset before each test, as is the token that the repository reads through
 * its callback.
 */
import { ApiException, ContractException, NetworkException } from '../../../../core/errors';
import { HttpClient } from '../../../../core/http/http-client';
import {
  redirectTo,
  startHttpsTestServer,
  type HttpsTestServer,
} from '../../../../core/http/testing/https-test-server';
import { createAppStore } from '../../../../core/di';
import { catalogRepositoryProvider } from '../catalog-repository';
import { HttpCatalogRepository } from '../http-catalog-repository';
import {
  albumTocSectionJson,
  courseDetailJson,
  courseSummaryJson,
  lessonSummaryJson,
  searchHitJson,
  taxonomyJson,
} from '../models/testing/catalog-json';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The repository gets a function reading this variable, so a test can change the token after
 * building it.
 */
let token: string | null = null;
beforeEach(() => {
  token = null;
});

/**
 * The base URL can be replaced to try other spellings of the same origin.
 */
function repository(baseUrl = server.origin): HttpCatalogRepository {
  const http = new HttpClient({
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  return new HttpCatalogRepository(baseUrl, http, () => token);
}

/**
 * Wraps the items in the envelope that paged endpoints answer with; a null cursor marks the last
 * page.
 */
const page = (items: unknown[], nextCursor: string | null = null) => ({ json: { items, nextCursor } });

/**
 * Turns a rejection into a value to inspect. Both handlers go to one then call, so the error
 * thrown on unexpected success is not caught by the second handler and fails the test.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('requested URLs', () => {
  // Each row holds the call, the exact URL expected and the reply. Whole URLs are compared, so the
  // order of the query parameters counts too, and a blank must go out as %20, not as a plus sign.
  it.each<[string, (r: HttpCatalogRepository) => Promise<unknown>, string, object]>([
    ['listCourses, nothing given', (r) => r.listCourses(), '/app/courses', page([courseSummaryJson()])],
    [
      'listCourses, all given',
      (r) => r.listCourses({ q: '写作 入门', categoryId: 'cat1', limit: 20, cursor: 'c/2' }),
      '/app/courses?cursor=c%2F2&limit=20&categoryId=cat1&q=%E5%86%99%E4%BD%9C%20%E5%85%A5%E9%97%A8',
      page([]),
    ],
    [
      'listCourses, empty texts left out',
      (r) => r.listCourses({ categoryId: '', q: '', cursor: '' }),
      '/app/courses',
      page([]),
    ],
    ['getCourse', (r) => r.getCourse('c1'), '/app/courses/c1', { json: courseDetailJson() }],
    [
      'listLessons, empty release id still sent',
      (r) => r.listLessons('c1', ''),
      '/app/courses/c1/lessons?releaseId=',
      page([lessonSummaryJson()]),
    ],
    [
      'listLessons, paged',
      (r) => r.listLessons('c1', 'r1', { cursor: 'n', limit: 2 }),
      '/app/courses/c1/lessons?cursor=n&limit=2&releaseId=r1',
      page([]),
    ],
    ['listAlbums', (r) => r.listAlbums(), '/app/albums', page([taxonomyJson()])],
    ['getAlbum', (r) => r.getAlbum('a1'), '/app/albums/a1', { json: taxonomyJson() }],
    ['getAlbumCourses', (r) => r.getAlbumCourses('a1', { limit: 20 }), '/app/albums/a1/courses?limit=20', page([])],
    ['getAlbumToc', (r) => r.getAlbumToc('a1'), '/app/albums/a1/toc', page([albumTocSectionJson()])],
    ['listCategories', (r) => r.listCategories(), '/app/categories', page([taxonomyJson()])],
    ['getCategory', (r) => r.getCategory('k1'), '/app/categories/k1', { json: taxonomyJson() }],
    [
      'search, padded query kept',
      (r) => r.search('  诗 '),
      '/app/search?q=%20%20%E8%AF%97%20',
      page([searchHitJson()]),
    ],
    [
      'search, kind and cursor',
      (r) => r.search('诗', { kind: 'course', cursor: 'p2' }),
      '/app/search?cursor=p2&q=%E8%AF%97&kind=course',
      page([]),
    ],
    ['search, empty kind left out', (r) => r.search('', { kind: '' }), '/app/search?q=', page([])],
    [
      'an id is one encoded segment',
      (r) => r.getCourse('a/b?c'),
      '/app/courses/a%2Fb%3Fc',
      { json: courseDetailJson() },
    ],
  ])('%s', async (_label, call, url, reply) => {
    // Replies are registered by path alone, so the query is cut off here and checked below with
    // the full URL.
    server.on('GET', url.split('?')[0]!, reply);
    await call(repository());
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });

  // These ids cannot stand as one path segment: URL parsing folds "." and ".." away, an empty id
  // leaves no segment, and a lone surrogate has no UTF-8 form.
  it.each(['', '.', '..', 'a\ud800'])('refuses the id %j in every path before any request', async (id) => {
    const calls: ((r: HttpCatalogRepository) => Promise<unknown>)[] = [
      (r) => r.getCourse(id),
      (r) => r.listLessons(id, 'r1'),
      (r) => r.getAlbum(id),
      (r) => r.getAlbumCourses(id),
      (r) => r.getAlbumToc(id),
      (r) => r.getCategory(id),
    ];
    // The refusal has to arrive as a rejected promise; a synchronous throw would escape the
    // failure helper.
    for (const call of calls) expect(await failure(call(repository()))).toBeInstanceOf(ContractException);
    expect(server.requests).toHaveLength(0);
  });

  // Unlike an id, a malformed query is not refused: the broken half of the pair is replaced and
  // the request still goes out.
  it('sends a query with a lone surrogate as U+FFFD', async () => {
    server.on('GET', '/app/search', page([]));
    server.on('GET', '/app/courses', page([]));
    await repository().search('诗\ud83d');
    await repository().listCourses({ q: '\ude00' });
    expect(server.requests.map((r) => r.query.get('q'))).toEqual(['诗\ufffd', '\ufffd']);
  });

  it('joins a base URL ending in "/" with one slash', async () => {
    server.on('GET', '/app/albums', page([]));
    // Two slashes are added, so cutting off just one would not pass.
    await repository(`${server.origin}//`).listAlbums();
    expect(server.requests.map((r) => r.url)).toEqual(['/app/albums']);
  });
});

describe('bearer token', () => {
  it('is read anew for every request and left out when absent or empty', async () => {
    server.on('GET', '/app/albums', page([]));
    const repo = repository();
    // One repository serves all four rounds, which shows that the token is not kept from
    // construction or from an earlier request.
    for (const t of [null, '', 't1', 't2']) {
      token = t;
      await repo.listAlbums();
    }
    expect(server.requests.map((r) => r.headers.authorization ?? null)).toEqual([null, null, 'Bearer t1', 'Bearer t2']);
  });
});

describe('replies', () => {
  it('reads records and pages', async () => {
    server.on('GET', '/app/courses', page([courseSummaryJson({ id: 'c1' }), courseSummaryJson({ id: 'c2' })], 'next'));
    const result = await repository().listCourses();
    expect(result.items.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(result.nextCursor).toBe('next');
  });

  // Every reply here is valid JSON with the wrong shape. Single records name the operation in the
  // message, while pages share one text. The last row is a well-formed page that fails because its
  // cursor announces more sections.
  it.each<[string, (r: HttpCatalogRepository) => Promise<unknown>, string, object, string]>([
    ['getCourse', (r) => r.getCourse('c1'), '/app/courses/c1', { json: [] }, 'getCourse 响应不是对象'],
    ['getAlbum', (r) => r.getAlbum('a1'), '/app/albums/a1', { json: 'x' }, 'getAlbum 响应不是对象'],
    ['getCategory', (r) => r.getCategory('k1'), '/app/categories/k1', { json: null }, 'getCategory 响应不是对象'],
    ['listAlbums', (r) => r.listAlbums(), '/app/albums', { json: [] }, '分页响应不是对象'],
    [
      'getAlbumToc',
      (r) => r.getAlbumToc('a1'),
      '/app/albums/a1/toc',
      page([albumTocSectionJson()], 'more'),
      'getAlbumToc 必须一次返回完整目录',
    ],
  ])('%s refuses a reply of the wrong shape', async (_label, call, path, reply, message) => {
    server.on('GET', path, reply);
    const error = await failure(call(repository()));
    expect(error).toBeInstanceOf(ContractException);
    expect((error as Error).message).toBe(message);
  });

  // A contract error body becomes an ApiException, anything else a NetworkException with the
  // status if there is one. A retryable that is not a boolean reads as false. The size rows send 8
  // * 1024 * 1024 + 1 = 8388609 bytes, one past the limit, and then even a 500 loses its status.
  it.each<[string, object, object]>([
    [
      '503 with an HTML body',
      { status: 503, body: '<html>down</html>', headers: { 'content-type': 'text/html' } },
      { network: '服务端返回非契约错误(503)', statusCode: 503 },
    ],
    [
      '403 with retryable as text',
      { status: 403, json: { code: 'FORBIDDEN', message: '无权访问', retryable: 'yes' } },
      { api: 'forbidden', message: '无权访问', retryable: false },
    ],
    [
      '429 retryable',
      { status: 429, json: { code: 'RATE_LIMITED', message: '慢一点', retryable: true, requestId: 'q1' } },
      { api: 'rateLimited', message: '慢一点', retryable: true },
    ],
    [
      'a redirect, not followed',
      redirectTo('https://elsewhere.example/app/albums'),
      { network: '服务端返回非契约错误(302)', statusCode: 302 },
    ],
    [
      'a reply past 8 MiB',
      { parts: [new Uint8Array(8 * 1024 * 1024 + 1).fill(0x20)] },
      { network: '网络错误', statusCode: null },
    ],
    [
      'an error body past 8 MiB',
      { status: 500, parts: [new Uint8Array(8 * 1024 * 1024 + 1).fill(0x20)] },
      { network: '网络错误', statusCode: null },
    ],
  ])('maps %s', async (_label, reply, expected) => {
    server.on('GET', '/app/albums', reply);
    const error = await failure(repository().listAlbums());
    // Reduces either kind of error to the fields worth comparing. Any other error is passed on as
    // it is, so the comparison fails and shows it.
    const facts =
      error instanceof ApiException
        ? { api: error.code.name, message: error.message, retryable: error.retryable }
        : error instanceof NetworkException
          ? { network: error.message, statusCode: error.statusCode }
          : error;
    expect(facts).toEqual(expected);
    // A single request proves that nothing was retried, not even the retryable 429, and that the
    // redirect was not followed.
    expect(server.requests).toHaveLength(1);
  });
});

describe('catalogRepositoryProvider', () => {
  it('must be set at start-up', () => {
    // A fresh store has no override, so reading the provider must throw and not hand out a
    // default.
    expect(() => createAppStore().get(catalogRepositoryProvider)).toThrow('catalogRepositoryProvider 必须在入口覆盖');
  });
});
