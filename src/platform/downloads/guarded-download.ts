// A file download done in our own code rather than by the native downloader, which
// follows any redirect (https to http included) and has neither a byte cap nor time-outs.
import type { Fetch } from '../../core/http/fetch-port';

/** Redirects followed within one scheme and host before the download gives up. */
export const MAX_DOWNLOAD_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface DownloadOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** Bytes past this fail the download; no cap when absent. */
  readonly maxBytes?: number;
  /** Time until the reply's headers, after the connect time-out, as the HTTP client counts. */
  readonly connectTimeoutMs?: number;
  /** Longest wait for the headers after the connect time-out, and between two body chunks. */
  readonly receiveTimeoutMs?: number;
  /** The bytes written so far and the length the reply declared (-1 when it declared none). */
  readonly onProgress?: (bytesWritten: number, totalBytes: number) => void;
}

export type DownloadFailureKind = 'redirectRefused' | 'badStatus' | 'tooLarge' | 'timeout' | 'cancelled' | 'transport';

export class DownloadFailure extends Error {
  constructor(
    readonly kind: DownloadFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Where the bytes go, chunk by chunk, in order. */
export type DownloadSink = (chunk: Uint8Array) => void | Promise<void>;

/** The next address of a redirect, or a failure when it leaves the scheme or host. */
function redirectTarget(from: string, location: string | null): string {
  if (location === null) throw new DownloadFailure('badStatus', 'redirect without a location');
  let next: URL;
  try {
    next = new URL(location, from);
  } catch {
    throw new DownloadFailure('redirectRefused', 'redirect to an address that does not parse');
  }
  const current = new URL(from);
  // `host` holds the port: another port is another server.
  if (next.protocol !== current.protocol || next.host !== current.host) {
    throw new DownloadFailure('redirectRefused', 'redirect to another scheme or host');
  }
  return next.href;
}

/**
 * Downloads `url` into `sink`, following redirects only within its scheme and host.
 * Fails with a `DownloadFailure`; what reached the sink before is the caller's to remove.
 */
export async function guardedDownload(
  fetch: Fetch,
  url: string,
  sink: DownloadSink,
  options: DownloadOptions = {},
): Promise<void> {
  const controller = new AbortController();
  // Kept here: React Native's AbortSignal has no reason.
  let stoppedBy: DownloadFailure | null = null;
  const stop = (failure: DownloadFailure) => {
    stoppedBy ??= failure;
    controller.abort();
  };
  const onCancel = () => stop(new DownloadFailure('cancelled', 'cancelled'));
  if (options.signal?.aborted) onCancel();
  options.signal?.addEventListener('abort', onCancel, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number | undefined) => {
    clearTimeout(timer);
    if (ms !== undefined) timer = setTimeout(() => stop(new DownloadFailure('timeout', 'timed out')), ms);
  };
  const headersMs =
    options.connectTimeoutMs === undefined ? undefined : options.connectTimeoutMs + (options.receiveTimeoutMs ?? 0);
  try {
    let current = url;
    for (let hops = 0; ; hops++) {
      if (stoppedBy) throw stoppedBy;
      arm(headersMs);
      const response = await fetch(current, {
        method: 'GET',
        headers: { ...options.headers },
        signal: controller.signal,
        redirect: 'manual',
      });
      if (REDIRECT_STATUSES.has(response.status)) {
        await response.body?.cancel().catch(() => undefined);
        if (hops === MAX_DOWNLOAD_REDIRECTS) throw new DownloadFailure('redirectRefused', 'too many redirects');
        current = redirectTarget(current, response.headers.get('location'));
        continue;
      }
      if (response.status < 200 || response.status > 299 || response.body === null) {
        await response.body?.cancel().catch(() => undefined);
        throw new DownloadFailure('badStatus', `HTTP ${response.status}`);
      }
      const declared = Number(response.headers.get('content-length') ?? -1);
      const total = Number.isFinite(declared) ? declared : -1;
      if (options.maxBytes !== undefined && total > options.maxBytes) {
        await response.body.cancel().catch(() => undefined);
        throw new DownloadFailure('tooLarge', 'declared larger than allowed');
      }
      const reader = response.body.getReader();
      let written = 0;
      try {
        for (;;) {
          arm(options.receiveTimeoutMs);
          const { done, value } = await reader.read();
          if (done) break;
          written += value.byteLength;
          if (options.maxBytes !== undefined && written > options.maxBytes) {
            throw new DownloadFailure('tooLarge', 'larger than allowed');
          }
          await sink(value);
          options.onProgress?.(written, total);
        }
      } finally {
        reader.cancel().catch(() => undefined);
      }
      return;
    }
  } catch (error) {
    if (stoppedBy) throw stoppedBy;
    if (error instanceof DownloadFailure) throw error;
    throw new DownloadFailure('transport', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onCancel);
    controller.abort();
  }
}
