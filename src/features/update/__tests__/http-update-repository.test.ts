/*
 * Runs the update repository against a local HTTPS server to fix what it sends and how it reads
 * the answers. Replies without a usable offer resolve to null, while a 503 or a timeout rejects,
 * so a caller can tell "no update" from "could not ask". Package addresses are built from the base
 * URL without a request.
 */
import { HttpClient, HttpFailure, type Fetch } from '../../../core/http';
import { startHttpsTestServer, type HttpsTestServer } from '../../../core/http/testing/https-test-server';
import { HttpUpdateRepository } from '../http-update-repository';
import { offer, offerJson } from '../testing/update-fixtures';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
// The server is shared by the whole file; without the reset, the recorded requests of one test
// would show up in the next.
beforeEach(() => server.reset());

/**
 * The short timeouts keep the test of a silent server brief: it gives up after about half a
 * second.
 */
function repository(baseUrl = server.origin, fetch: Fetch = server.fetch): HttpUpdateRepository {
  const http = new HttpClient({ connectTimeoutMs: 200, receiveTimeoutMs: 500, contentType: null, fetch });
  return new HttpUpdateRepository(baseUrl, http);
}

describe('HttpUpdateRepository.fetchLatest', () => {
  it('reads the offer, asking without a token or content type', async () => {
    server.on('GET', '/app/updates/android', { json: offerJson() });
    // The two trailing slashes must not end up in the request path, which is compared below.
    const info = await repository(`${server.origin}//`).fetchLatest();
    expect(info).toMatchObject({ versionCode: 42, versionName: '1.4.2', fileName: 'app.apk' });
    expect(server.requests.map((r) => r.url)).toEqual(['/app/updates/android']);
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
    expect(server.requests[0].headers).not.toHaveProperty('content-type');
  });

  // The 404 and the 302 belong here although they are not successes: both mean that there is no
  // offer, and neither may reject.
  it.each([
    ['an invalid offer', { json: offerJson({ sha256: 'A'.repeat(64) }) }],
    ['a body that is not JSON', { body: 'maintenance', headers: { 'Content-Type': 'text/plain' } }],
    [
      '404 with an error body',
      { status: 404, json: { code: 'NOT_FOUND', message: '没有更新', requestId: 'r1', retryable: false } },
    ],
    ['204', { status: 204, body: '' }],
    ['a redirect, which is not followed', { status: 302, headers: { Location: 'https://elsewhere.test/' }, body: '' }],
  ])('gives no offer for %s', async (_, reply) => {
    server.on('GET', '/app/updates/android', reply);
    await expect(repository().fetchLatest()).resolves.toBeNull();
  });

  it('fails on 503', async () => {
    server.on('GET', '/app/updates/android', { status: 503, json: { code: 'SERVICE_UNAVAILABLE' } });
    await expect(repository().fetchLatest()).rejects.toMatchObject({ kind: 'badResponse', statusCode: 503 });
  });

  it('fails on a server that does not answer in time', async () => {
    server.on('GET', '/app/updates/android', { holdHeaders: true });
    // Turns the rejection into a value so that its class and its kind can both be checked. Should
    // the call resolve instead, the class check fails.
    const error = await repository()
      .fetchLatest()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe('receiveTimeout');
  });

  // A base URL of '/' counts as missing too, just like ''.
  it('makes no request without a base URL', async () => {
    const fetch = jest.fn(server.fetch);
    await expect(repository('', fetch).fetchLatest()).resolves.toBeNull();
    await expect(repository('/', fetch).fetchLatest()).resolves.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('HttpUpdateRepository.apkUri', () => {
  it('puts the file name under the service files path', () => {
    // The + stays as it is rather than becoming %2B, and the base URL's trailing slash is not
    // doubled.
    expect(repository('https://api.test/').apkUri(offer({ fileName: 'release-1.2+build_3.apk' }))).toBe(
      'https://api.test/app/updates/android/files/release-1.2+build_3.apk',
    );
  });
});
