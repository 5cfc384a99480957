import type { HttpFailure, HttpFailureKind } from '../http-failure';

// Failures after which the service most likely never saw the request, or lost its reply
// on the way: worth one more try for reads and for the posts whose repetition is
// harmless. Our client reports the platform's TLS failures (handshake and certificate
// alike) as `badCertificate`; no validator of our own refuses certificates. A send
// time-out may have delivered the request, and a status is the service's answer.
const REPEATABLE: ReadonlySet<HttpFailureKind> = new Set<HttpFailureKind>([
  'connectionTimeout',
  'receiveTimeout',
  'connectionError',
  'badCertificate',
]);

export function isRepeatableTransport(failure: HttpFailure): boolean {
  return REPEATABLE.has(failure.kind);
}
