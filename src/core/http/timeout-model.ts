// How the client's time-outs map onto fetch. fetch hides the socket: there is no event
// for "connected" nor for "request sent", so the three phases of a classic client
// cannot be timed apart. What the client does instead:
//
// - The wait for the response headers (connecting, sending, the server's think time)
//   is bounded by connect + receive time-out, and running out is a receive time-out.
// - A platform's own connection time-out, recognised in its error (below), is a
//   connection time-out. Nothing here ever reports a send time-out.
// - While the body is read, a gap between two chunks longer than the receive time-out
//   is a receive time-out. Time the caller spends between pulls of a stream is not counted.
// - A receive time-out switched off ('off') leaves the headers to the connect time-out
//   alone and sets no limit on the gaps of the body.
import type { HttpFailureKind } from './http-failure';

export interface Deadline {
  readonly ms: number;
  readonly kind: HttpFailureKind;
}

export function headersDeadline(connectTimeoutMs: number, receiveTimeoutMs: number | 'off'): Deadline {
  if (receiveTimeoutMs === 'off') return { ms: connectTimeoutMs, kind: 'connectionTimeout' };
  return { ms: connectTimeoutMs + receiveTimeoutMs, kind: 'receiveTimeout' };
}

export function bodyGapDeadline(receiveTimeoutMs: number | 'off'): Deadline {
  return { ms: receiveTimeoutMs === 'off' ? Infinity : receiveTimeoutMs, kind: 'receiveTimeout' };
}

/** Codes that undici and Node put on the cause of a connection attempt that ran out of time. */
const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT']);

// OkHttp (Android) reports through expo/fetch only as text, e.g. "failed to connect to
// host/1.2.3.4 (port 443) from /10.0.2.16 (port 40000) after 10000ms",
// "connect timed out", or the kernel's "ETIMEDOUT (Connection timed out)".
const CONNECT_TIMEOUT_TEXT = /connect timed out|failed to connect to .* after \d+ ?ms|ETIMEDOUT|connection timed out/i;

export function isPlatformConnectTimeout(code: string | null, syscall: string | null, message: string): boolean {
  if (code !== null && CONNECT_TIMEOUT_CODES.has(code)) return true;
  if (code === 'ETIMEDOUT' && syscall === 'connect') return true;
  return CONNECT_TIMEOUT_TEXT.test(message);
}

/** Undici's own header and body time-outs; with the deadlines above they rarely fire first. */
export function isPlatformReceiveTimeout(code: string | null): boolean {
  return code === 'UND_ERR_HEADERS_TIMEOUT' || code === 'UND_ERR_BODY_TIMEOUT';
}

/** setTimeout fires at once for delays beyond 2^31-1 ms, so those mean "no deadline". */
export const MAX_TIMER_MS = 2 ** 31 - 1;
