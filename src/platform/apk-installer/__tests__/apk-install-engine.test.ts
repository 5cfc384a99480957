import { createHash } from 'node:crypto';

import {
  redirectTo,
  startHttpsTestServer,
  unusedOrigin,
  type HttpsTestServer,
} from '../../../core/http/testing/https-test-server';
import { ApkInstallEngine, type InstallScreen, type InstallScreenOutcome } from '../apk-install-engine';
import type { ApkInstallRequest } from '../apk-installer';
import { ApkInstallStatus } from '../apk-install-status';
import { NodeApkFiles } from '../testing/node-apk-files';

const packageBytes = new Uint8Array(300 * 1024).map((_, i) => (i * 31) % 251);
const packageSha = createHash('sha256').update(packageBytes).digest('hex');
const fileName = 'vorlane-update.apk';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** Serves the package in pieces, so the download reports progress on the way. */
function servePackage(body: Uint8Array, status = 200): void {
  const parts: Uint8Array[] = [];
  for (let at = 0; at < body.length; at += 64 * 1024) parts.push(body.subarray(at, at + 64 * 1024));
  server.on('GET', '/app/updates/android/files/app.apk', {
    status,
    headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(body.length) },
    parts,
  });
}

class FakeScreen implements InstallScreen {
  opened: string[] = [];
  constructor(private readonly _outcome: () => Promise<InstallScreenOutcome>) {}
  open(contentUri: string): Promise<InstallScreenOutcome> {
    this.opened.push(contentUri);
    return this._outcome();
  }
}

const terminal = new Set<string>([
  ApkInstallStatus.INSTALLATION_DONE,
  ApkInstallStatus.ALREADY_RUNNING_ERROR,
  ApkInstallStatus.INSTALLATION_ERROR,
  ApkInstallStatus.PERMISSION_NOT_GRANTED_ERROR,
  ApkInstallStatus.INTERNAL_ERROR,
  ApkInstallStatus.DOWNLOAD_ERROR,
  ApkInstallStatus.CHECKSUM_ERROR,
]);

async function settle(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A platform download that reports no progress at all. */
class SilentApkFiles extends NodeApkFiles {
  override download(...[url, name, headers, , signal]: Parameters<NodeApkFiles['download']>): Promise<string> {
    return super.download(url, name, headers, () => undefined, signal);
  }
}

/** A platform download that hands its file over and then sees the run cancelled. */
class CancelledAfterDownload extends NodeApkFiles {
  cancel: () => void = () => undefined;
  override async download(...args: Parameters<NodeApkFiles['download']>): Promise<string> {
    const location = await super.download(...args);
    this.cancel();
    return location;
  }
}

function setUp(options: { outcome?: () => Promise<InstallScreenOutcome>; files?: NodeApkFiles } = {}) {
  const files = options.files ?? new NodeApkFiles(server.fetch);
  const screen = new FakeScreen(options.outcome ?? (async () => 'installed'));
  const engine = new ApkInstallEngine(files, screen);
  const request: ApkInstallRequest = {
    url: server.url('/app/updates/android/files/app.apk'),
    headers: {},
    fileName,
    sha256: packageSha,
    sizeBytes: packageBytes.length,
  };
  const statuses: [string, string | null][] = [];
  const start = (r: Partial<ApkInstallRequest> = {}) =>
    engine.start({ ...request, ...r }, (status, value) => statuses.push([status, value]));
  const finished = () => settle(() => statuses.some(([s]) => terminal.has(s)), 'a final status');
  return { files, screen, engine, statuses, start, finished };
}

describe('ApkInstallEngine', () => {
  let cleanup: (() => Promise<void>)[] = [];
  afterEach(async () => {
    for (const fn of cleanup) await fn();
    cleanup = [];
  });
  const track = <T extends { files: NodeApkFiles }>(t: T): T => {
    cleanup.push(() => t.files.dispose());
    return t;
  };

  beforeEach(() => servePackage(packageBytes));

  it('downloads with progress, verifies the file and opens the install screen', async () => {
    const t = track(setUp());
    t.start();
    await t.finished();
    const progress = t.statuses.filter(([s]) => s === ApkInstallStatus.DOWNLOADING).map(([, v]) => Number(v));
    expect(progress[0]).toBe(0);
    expect(progress[progress.length - 1]).toBe(100);
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(t.statuses.slice(-2)).toEqual([
      [ApkInstallStatus.INSTALLING, null],
      [ApkInstallStatus.INSTALLATION_DONE, null],
    ]);
    expect(server.requests.map((r) => r.url)).toEqual(['/app/updates/android/files/app.apk']);
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
    expect(t.screen.opened).toEqual([`content://test.provider/cache/${fileName}`]);
    expect(await t.files.exists(fileName)).toBe(true);
  });

  it('refuses and removes a tampered package without opening the install screen', async () => {
    const tampered = packageBytes.slice();
    tampered[1000] ^= 0xff;
    servePackage(tampered);
    const t = track(setUp());
    t.start();
    await t.finished();
    expect(t.statuses[t.statuses.length - 1]).toEqual([ApkInstallStatus.CHECKSUM_ERROR, null]);
    expect(t.statuses.map(([s]) => s)).not.toContain(ApkInstallStatus.INSTALLING);
    expect(t.screen.opened).toEqual([]);
    expect(await t.files.exists(fileName)).toBe(false);
  });

  it.each<[string, { declared: boolean; offered: number }]>([
    ['a declared length past the offered size', { declared: true, offered: packageBytes.length - 1 }],
    ['a body that grows past the offered size', { declared: false, offered: 100 * 1024 }],
  ])('stops and removes the package on %s', async (_label, { declared, offered }) => {
    if (declared) servePackage(packageBytes);
    // No length, and the reply never ends: only counting the bytes stops it.
    else server.on('GET', '/app/updates/android/files/app.apk', { parts: [packageBytes], stall: true });
    const t = track(setUp());
    t.start({ sizeBytes: offered });
    await t.finished();
    expect(t.statuses[t.statuses.length - 1]).toEqual([ApkInstallStatus.CHECKSUM_ERROR, null]);
    expect(t.screen.opened).toEqual([]);
    expect(await t.files.exists(fileName)).toBe(false);
    await server.requests[0].closed;
  });

  it('refuses a package larger than its offer even when its checksum matches and no progress came', async () => {
    servePackage(packageBytes);
    const t = track(setUp({ files: new SilentApkFiles(server.fetch) }));
    t.start({ sizeBytes: packageBytes.length - 1 });
    await t.finished();
    expect(t.statuses[t.statuses.length - 1]).toEqual([ApkInstallStatus.CHECKSUM_ERROR, null]);
    expect(await t.files.exists(fileName)).toBe(false);
  });

  it('refuses an expected checksum that is not lower-case hexadecimal, even when it matches', async () => {
    const t = track(setUp());
    t.start({ sha256: packageSha.toUpperCase() });
    await t.finished();
    expect(t.statuses[t.statuses.length - 1][0]).toBe(ApkInstallStatus.CHECKSUM_ERROR);
    expect(await t.files.exists(fileName)).toBe(false);
  });

  it('reports an HTTP error as a download failure and keeps no file', async () => {
    servePackage(new TextEncoder().encode('{"code":"NOT_FOUND"}'), 404);
    const t = track(setUp());
    t.start();
    await t.finished();
    expect(t.statuses[t.statuses.length - 1][0]).toBe(ApkInstallStatus.DOWNLOAD_ERROR);
    expect(await t.files.exists(fileName)).toBe(false);
  });

  it.each([
    ['failed', [ApkInstallStatus.INSTALLATION_ERROR]],
    ['not-permitted', [ApkInstallStatus.PERMISSION_NOT_GRANTED_ERROR]],
    ['closed', []],
  ] as const)('reports an install screen that ends %s', async (outcome, expected) => {
    let closed!: () => void;
    const screenEnded = new Promise<void>((resolve) => (closed = resolve));
    const t = track(
      setUp({
        outcome: async () => {
          closed();
          return outcome;
        },
      }),
    );
    t.start();
    await screenEnded;
    await new Promise((resolve) => setTimeout(resolve, 10));
    const afterScreen = t.statuses.slice(t.statuses.findIndex(([s]) => s === ApkInstallStatus.INSTALLING) + 1);
    expect(afterScreen.map(([s]) => s)).toEqual(expected);
  });

  it('reports an install screen that cannot be opened as an installation failure', async () => {
    const t = track(setUp({ outcome: () => Promise.reject(new Error('no activity')) }));
    t.start();
    await t.finished();
    expect(t.statuses[t.statuses.length - 1][0]).toBe(ApkInstallStatus.INSTALLATION_ERROR);
  });

  it('deletes the unverified package of a run cancelled once its download ended', async () => {
    const files = new CancelledAfterDownload(server.fetch);
    const t = track(setUp({ files }));
    const run = t.start();
    files.cancel = run.cancel;
    await settle(() => files.deleted.length > 0, 'the deletion');
    expect(await t.files.exists(fileName)).toBe(false);
    expect(t.screen.opened).toEqual([]);
  });

  it.each<[string, () => Promise<string>, string | null]>([
    ['within the host', async () => '/app/updates/android/files/app.apk', ApkInstallStatus.INSTALLATION_DONE],
    ['to http', async () => server.url('/app/updates/android/files/app.apk').replace('https:', 'http:'), null],
    [
      'to another host',
      async () => server.url('/app/updates/android/files/app.apk').replace('127.0.0.1', 'localhost'),
      null,
    ],
    ['to another port', async () => `${await unusedOrigin()}/app/updates/android/files/app.apk`, null],
  ])('follows a redirect only within the scheme and host: %s', async (_, location, status) => {
    server.on('GET', '/app/updates/android/latest.apk', redirectTo(await location()));
    const t = track(setUp());
    t.start({ url: server.url('/app/updates/android/latest.apk') });
    await t.finished();
    expect(t.statuses[t.statuses.length - 1][0]).toBe(status ?? ApkInstallStatus.DOWNLOAD_ERROR);
    expect(server.requests).toHaveLength(status === null ? 1 : 2);
    expect(await t.files.exists(fileName)).toBe(status !== null);
  });

  it('refuses a second run while one is going, and allows it once the first is cancelled', async () => {
    const t = track(setUp());
    const first = t.start();
    const second: string[] = [];
    t.engine.start(
      {
        url: server.url('/app/updates/android/files/app.apk'),
        headers: {},
        fileName,
        sha256: packageSha,
        sizeBytes: packageBytes.length,
      },
      (status) => second.push(status),
    );
    await settle(() => second.length > 0, 'the refusal');
    expect(second).toEqual([ApkInstallStatus.ALREADY_RUNNING_ERROR]);

    first.cancel();
    const countAtCancel = t.statuses.length;
    const third: string[] = [];
    t.engine.start(
      {
        url: server.url('/app/updates/android/files/app.apk'),
        headers: {},
        fileName,
        sha256: packageSha,
        sizeBytes: packageBytes.length,
      },
      (status) => third.push(status),
    );
    await settle(() => third.includes(ApkInstallStatus.INSTALLATION_DONE), 'the third run');
    expect(t.statuses).toHaveLength(countAtCancel);
  });
});
