/*
 * Runs `guardedDownload` against a local HTTPS server that is started once and reset before each
 * test. The `download` helper folds each outcome into one value, the byte count or the failure
 * kind, so the tables can state it directly. The cases cover redirects, the size cap, time-outs
 * and cancelling.
 */
import { redirectTo, startHttpsTestServer, type HttpsTestServer } from '../../../core/http/testing/https-test-server';
import { AVATAR_DOWNLOAD } from '../../avatar-cache/disk-avatar-cache';
import { DownloadFailure, guardedDownload, MAX_DOWNLOAD_REDIRECTS, type DownloadOptions } from '../guarded-download';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The bytes downloaded, or the kind of the failure. */
async function download(path: string, options: DownloadOptions = {}): Promise<number | string> {
  let bytes = 0;
  try {
    await guardedDownload(server.fetch, server.url(path), (chunk) => void (bytes += chunk.byteLength), options);
    return bytes;
  } catch (error) {
    if (error instanceof DownloadFailure) return error.kind;
    // Anything but a `DownloadFailure` breaks the function's contract, so it fails the test
    // instead of becoming an outcome.
    throw error;
  }
}

describe('guardedDownload', () => {
  it.each<[string, string, number | string]>([
    ['a path on the same host', '/files/a.png', 3],
    ['an absolute address on the same host', 'SELF/files/a.png', 3],
    ['http on the same host and port', 'HTTP/files/a.png', 'redirectRefused'],
    ['another host on the same port', 'LOCALHOST/files/a.png', 'redirectRefused'],
    ['another port', 'https://127.0.0.1:1/files/a.png', 'redirectRefused'],
    ['another scheme altogether', 'file:///etc/passwd', 'redirectRefused'],
  ])('a redirect to %s: %s', async (_, location, outcome) => {
    const origin = server.url('');
    // The server's address is known only once it runs, so the table holds placeholder words that
    // are filled in here.
    const target = location
      .replace('SELF', origin)
      .replace('HTTP', origin.replace('https:', 'http:'))
      .replace('LOCALHOST', origin.replace('127.0.0.1', 'localhost'));
    server.on('GET', '/avatar', redirectTo(target, 307));
    server.on('GET', '/files/a.png', { body: 'png' });
    expect(await download('/avatar')).toBe(outcome);
    // The request list proves that a refused target was never asked for; an outcome of 3 is the
    // length of "png".
    expect(server.requests.map((r) => r.url)).toEqual(outcome === 3 ? ['/avatar', '/files/a.png'] : ['/avatar']);
  });

  it('gives up after its last redirect', async () => {
    for (let i = 0; i <= MAX_DOWNLOAD_REDIRECTS; i++) server.on('GET', `/r${i}`, redirectTo(`/r${i + 1}`));
    // Takes the place of the last redirect set above. With a maximum of 5, /r0 to /r4 redirect and
    // /r5 answers, so exactly five redirects are followed and the 2 bytes of "ok" arrive.
    server.on('GET', `/r${MAX_DOWNLOAD_REDIRECTS}`, { body: 'ok' });
    expect(await download('/r0')).toBe(2);
    // Now the sixth reply is a redirect as well, one more than allowed, and the download gives up
    // without following it.
    server.on('GET', `/r${MAX_DOWNLOAD_REDIRECTS}`, redirectTo('/r0'));
    expect(await download('/r0')).toBe('redirectRefused');
  });

  it.each<[string, number, boolean, number | string]>([
    ['an avatar at the cap', AVATAR_DOWNLOAD.maxBytes, true, AVATAR_DOWNLOAD.maxBytes],
    ['an avatar one byte over, declared', AVATAR_DOWNLOAD.maxBytes + 1, true, 'tooLarge'],
    ['an avatar one byte over, undeclared', AVATAR_DOWNLOAD.maxBytes + 1, false, 'tooLarge'],
  ])('%s', async (_, size, declared, outcome) => {
    const body = new Uint8Array(size);
    // Sent in parts, the body comes without a declared length, so the running count has to catch
    // it: 1024 bytes pass, and the rest brings it to one over the cap.
    server.on('GET', '/a.png', declared ? { body } : { parts: [body.subarray(0, 1024), body.subarray(1024)] });
    expect(await download('/a.png', AVATAR_DOWNLOAD)).toBe(outcome);
  });

  it.each<[string, Parameters<HttpsTestServer['on']>[2]]>([
    ['headers that never come', { holdHeaders: true }],
    ['a body that stops', { body: 'p', stall: true }],
  ])('times out on %s', async (_, reply) => {
    server.on('GET', '/a.png', reply);
    // The headers get both times together, 150 ms; after that each wait for a chunk gets 100 ms.
    expect(await download('/a.png', { connectTimeoutMs: 50, receiveTimeoutMs: 100 })).toBe('timeout');
  });

  it('stops when cancelled', async () => {
    server.on('GET', '/a.png', { body: 'p', stall: true });
    const controller = new AbortController();
    // No time-outs are set here, so the abort alone ends the stalled body.
    setTimeout(() => controller.abort(), 50);
    expect(await download('/a.png', { signal: controller.signal })).toBe('cancelled');
  });
});
