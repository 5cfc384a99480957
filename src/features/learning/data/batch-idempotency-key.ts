import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The idempotency key of a batch: the SHA-256 of the sorted ids as a compact JSON array.
 * It depends on the ids alone, so a batch sent again after a conflict, with new base
 * revisions, is still recognised as the same batch.
 */
export function batchIdempotencyKey(ids: readonly string[]): string {
  // The default sort compares UTF-16 code units.
  const sorted = [...ids].sort();
  return bytesToHex(sha256(utf8ToBytes(JSON.stringify(sorted))));
}
