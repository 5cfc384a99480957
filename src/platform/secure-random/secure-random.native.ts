import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import type * as Api from './secure-random';

// Hermes has no Web Crypto; the native module reads the system's secure generator, at most
// 1,024 bytes a call.
const NATIVE_LIMIT = 1024;

// expo-crypto's native module, reached directly: its JavaScript index also brings digests,
// UUIDs and AES, none of which the app uses.
interface CryptoModule {
  /** Fills the array in place. */
  getRandomValues(array: Uint8Array): void;
}
const crypto = ExpoCrypto as CryptoModule;

export function secureRandomBytes(length: number): Uint8Array {
  if (!Number.isInteger(length) || length < 0) {
    throw new RangeError(`secureRandomBytes: length must be a non-negative integer, got ${length}`);
  }
  const bytes = new Uint8Array(length);
  for (let start = 0; start < length; start += NATIVE_LIMIT) {
    // A fresh array each call, the way expo-crypto's own wrapper calls the module.
    const chunk = new Uint8Array(Math.min(NATIVE_LIMIT, length - start));
    crypto.getRandomValues(chunk);
    bytes.set(chunk, start);
  }
  return bytes;
}

secureRandomBytes satisfies typeof Api.secureRandomBytes;
