import { getRandomBytes } from 'expo-crypto';

import type * as Api from './secure-random';

// Hermes has no Web Crypto; the native module reads the system's secure generator.
export function secureRandomBytes(length: number): Uint8Array {
  if (!Number.isInteger(length) || length < 0) {
    throw new RangeError(`secureRandomBytes: length must be a non-negative integer, got ${length}`);
  }
  return length === 0 ? new Uint8Array(0) : getRandomBytes(length);
}

secureRandomBytes satisfies typeof Api.secureRandomBytes;
