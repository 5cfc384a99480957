import { getRandomBytes } from 'expo-crypto';

import type * as Api from './secure-random';

// Hermes has no Web Crypto; the native module reads the system's secure generator, at most
// 1,024 bytes a call.
const NATIVE_LIMIT = 1024;

export function secureRandomBytes(length: number): Uint8Array {
  if (!Number.isInteger(length) || length < 0) {
    throw new RangeError(`secureRandomBytes: length must be a non-negative integer, got ${length}`);
  }
  const bytes = new Uint8Array(length);
  for (let start = 0; start < length; start += NATIVE_LIMIT) {
    bytes.set(getRandomBytes(Math.min(NATIVE_LIMIT, length - start)), start);
  }
  return bytes;
}

secureRandomBytes satisfies typeof Api.secureRandomBytes;
