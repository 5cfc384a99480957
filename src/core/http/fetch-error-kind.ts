// Tells platform fetch failures apart. Each platform words them differently: undici
// (Node) throws TypeError "fetch failed" with a coded cause, expo/fetch on Android
// throws "fetch failed: " followed by OkHttp's exception text, browsers throw a bare
// TypeError that says nothing more.
import type { HttpFailureKind } from './http-failure';
import { isPlatformConnectTimeout, isPlatformReceiveTimeout } from './timeout-model';

function anyOf(fragments: readonly string[]): RegExp {
  return new RegExp(fragments.join('|'), 'i');
}

const CERTIFICATE_CODE =
  /^(CERT_|ERR_TLS_CERT|ERR_SSL_|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$|UNABLE_TO_VERIFY_LEAF_SIGNATURE$|UNABLE_TO_GET_ISSUER_CERT)/;
const CERTIFICATE_TEXT = anyOf([
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'CertPathValidatorException',
  'Trust anchor for certification path',
  'certificate',
]);

const CONNECTION_CODE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CLOSED',
]);
const CONNECTION_TEXT = anyOf([
  // undici, browsers (Chrome, Firefox, Safari) and React Native's own fetch
  'fetch failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch',
  'Load failed',
  'Network request failed',
  // OkHttp and the Android socket layer
  'UnknownHostException',
  'Unable to resolve host',
  'Failed to connect',
  'ConnectException',
  'Connection refused',
  'Connection reset',
  'Network is unreachable',
  'No address associated',
  'SocketException',
  'unexpected end of stream',
  'socket hang up',
]);

interface ErrorFacts {
  readonly code: string | null;
  readonly syscall: string | null;
  readonly message: string;
}

/** The error, its causes and an AggregateError's members, as far as they go. */
function factsOf(error: unknown): ErrorFacts[] {
  const facts: ErrorFacts[] = [];
  const queue: unknown[] = [error];
  while (queue.length > 0 && facts.length < 16) {
    const e = queue.shift();
    if (e === null || e === undefined) continue;
    if (typeof e !== 'object') {
      facts.push({ code: null, syscall: null, message: String(e) });
      continue;
    }
    const o = e as { code?: unknown; syscall?: unknown; message?: unknown; cause?: unknown; errors?: unknown };
    facts.push({
      code: typeof o.code === 'string' ? o.code : null,
      syscall: typeof o.syscall === 'string' ? o.syscall : null,
      message: typeof o.message === 'string' ? o.message : '',
    });
    queue.push(o.cause);
    if (Array.isArray(o.errors)) queue.push(...o.errors);
  }
  return facts;
}

/** The kind of a failure thrown by fetch or by reading its body; aborts are told apart by the caller. */
export function fetchErrorKind(error: unknown): HttpFailureKind {
  const facts = factsOf(error);
  // Order matters: a timed-out connect also reads "failed to connect", and a TLS
  // failure is wrapped in the same "fetch failed" as a refused connection.
  if (facts.some((f) => isPlatformConnectTimeout(f.code, f.syscall, f.message))) return 'connectionTimeout';
  if (facts.some((f) => isPlatformReceiveTimeout(f.code))) return 'receiveTimeout';
  if (facts.some((f) => (f.code !== null && CERTIFICATE_CODE.test(f.code)) || CERTIFICATE_TEXT.test(f.message))) {
    return 'badCertificate';
  }
  if (facts.some((f) => (f.code !== null && CONNECTION_CODE.has(f.code)) || CONNECTION_TEXT.test(f.message))) {
    return 'connectionError';
  }
  return 'unknown';
}
