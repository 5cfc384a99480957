import type { ApkInstaller, ApkInstallRequest, ApkInstallRun, ApkStatusListener } from './apk-installer';
import { ApkInstallStatus } from './apk-install-status';
import { sha256Hex } from './sha256-hex';

/** The file side of an installation. */
export interface ApkFiles {
  /**
   * Downloads `url` into the app's cache as `fileName`, replacing an older file, and
   * resolves to its location. Rejects on a transport failure or an HTTP error status,
   * leaving no partial file behind.
   */
  download(
    url: string,
    fileName: string,
    headers: Readonly<Record<string, string>>,
    onProgress: (bytesWritten: number, totalBytes: number) => void,
    signal: AbortSignal,
  ): Promise<string>;
  /** The file's content in chunks. */
  read(location: string): AsyncIterable<Uint8Array>;
  delete(location: string): Promise<void>;
  /** An address the system installer may read the file from. */
  contentUri(location: string): Promise<string>;
}

/**
 * How the system's install screen ended: the package was installed, the user left it
 * (backed out, or declined to allow installing unknown apps, which the system does not
 * tell apart), the installation failed, or the system refused to open it for lack of
 * the install permission.
 */
export type InstallScreenOutcome = 'installed' | 'closed' | 'failed' | 'not-permitted';

export interface InstallScreen {
  open(contentUri: string): Promise<InstallScreenOutcome>;
}

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The chunks as they pass, counted; `onCount` sees the running total after each. */
async function* counted(
  chunks: AsyncIterable<Uint8Array>,
  onCount: (total: number) => void,
): AsyncIterable<Uint8Array> {
  let total = 0;
  for await (const chunk of chunks) {
    total += chunk.byteLength;
    onCount(total);
    yield chunk;
  }
}

function percent(written: number, total: number): number | null {
  if (!(total > 0) || !(written >= 0)) return null;
  return Math.min(100, Math.floor((written * 100) / total));
}

/** Download, verification and hand-over, over the platform's files and install screen. */
export class ApkInstallEngine implements ApkInstaller {
  readonly supported = true;
  /** The run in progress, and its end; a cancelled run keeps the file until it has stopped. */
  private _running: { cancelled: boolean; settled: Promise<void> } | null = null;

  constructor(
    private readonly _files: ApkFiles,
    private readonly _screen: InstallScreen,
  ) {}

  start(request: ApkInstallRequest, onStatus: ApkStatusListener): ApkInstallRun {
    const previous = this._running;
    if (previous !== null && !previous.cancelled) {
      queueMicrotask(() => onStatus(ApkInstallStatus.ALREADY_RUNNING_ERROR, null));
      return { cancel: () => {} };
    }
    const abort = new AbortController();
    const run = { cancelled: false, settled: Promise.resolve() };
    const report: ApkStatusListener = (status, value) => {
      if (!run.cancelled) onStatus(status, value);
    };
    run.settled = (async () => {
      // Both runs write the same file; the next one starts only once the old one has let go.
      if (previous !== null) await previous.settled;
      await this._run(request, report, abort.signal, () => run.cancelled);
    })()
      .catch(() => report(ApkInstallStatus.INTERNAL_ERROR, null))
      .finally(() => {
        if (this._running === run) this._running = null;
      });
    this._running = run;
    return {
      cancel: () => {
        run.cancelled = true;
        abort.abort();
      },
    };
  }

  private async _run(
    request: ApkInstallRequest,
    report: ApkStatusListener,
    signal: AbortSignal,
    cancelled: () => boolean,
  ): Promise<void> {
    if (cancelled()) return;
    report(ApkInstallStatus.DOWNLOADING, '0');
    let lastPercent = 0;
    let tooLarge = false;
    // Its own abort, so the size cap can stop the download without cancelling the run.
    const download = new AbortController();
    const onCancel = () => download.abort();
    signal.addEventListener('abort', onCancel, { once: true });
    let location: string;
    try {
      location = await this._files.download(
        request.url,
        request.fileName,
        request.headers,
        (written, total) => {
          if (written > request.sizeBytes || total > request.sizeBytes) {
            tooLarge = true;
            download.abort();
            return;
          }
          const value = percent(written, total);
          if (value === null || value === lastPercent) return;
          lastPercent = value;
          report(ApkInstallStatus.DOWNLOADING, String(value));
        },
        download.signal,
      );
    } catch {
      if (cancelled()) return;
      if (!tooLarge) {
        report(ApkInstallStatus.DOWNLOAD_ERROR, null);
        return;
      }
      location = '';
    } finally {
      signal.removeEventListener('abort', onCancel);
    }
    // A cancelled run leaves nothing unchecked behind for a later one to trip over.
    if (cancelled()) {
      if (location !== '') await this._files.delete(location).catch(() => undefined);
      return;
    }

    let actual: string | null = null;
    if (!tooLarge) {
      try {
        const content = counted(this._files.read(location), (n) => {
          if (n > request.sizeBytes) tooLarge = true;
        });
        actual = await sha256Hex(content);
      } catch {
        actual = null;
      }
    }
    if (tooLarge || actual === null || !SHA256_HEX.test(request.sha256) || actual !== request.sha256) {
      // A package that does not match the offer must never reach the installer, not even later.
      if (location !== '') await this._files.delete(location).catch(() => undefined);
      report(!tooLarge && actual === null ? ApkInstallStatus.INTERNAL_ERROR : ApkInstallStatus.CHECKSUM_ERROR, null);
      return;
    }
    if (cancelled()) return;

    let outcome: InstallScreenOutcome;
    try {
      const contentUri = await this._files.contentUri(location);
      report(ApkInstallStatus.INSTALLING, null);
      outcome = await this._screen.open(contentUri);
    } catch {
      report(ApkInstallStatus.INSTALLATION_ERROR, null);
      return;
    }
    if (outcome === 'installed') report(ApkInstallStatus.INSTALLATION_DONE, null);
    else if (outcome === 'failed') report(ApkInstallStatus.INSTALLATION_ERROR, null);
    else if (outcome === 'not-permitted') report(ApkInstallStatus.PERMISSION_NOT_GRANTED_ERROR, null);
    // 'closed': the user may open the install screen again from the prompt.
  }
}
