/**
 * Cryptographically secure random bytes, for nonces and idempotency keys. On the web and in
 * Node the platform's `crypto.getRandomValues`; on the device the native generator.
 */
export function secureRandomBytes(length: number): Uint8Array {
  if (!Number.isInteger(length) || length < 0) {
    throw new RangeError(`secureRandomBytes: length must be a non-negative integer, got ${length}`);
  }
  const bytes = new Uint8Array(length);
  // getRandomValues fills at most 65,536 bytes per call.
  for (let start = 0; start < length; start += 65536) {
    globalThis.crypto.getRandomValues(bytes.subarray(start, Math.min(length, start + 65536)));
  }
  return bytes;
}
