import { batchIdempotencyKey } from './batch-idempotency-key';

/** The batch key function; the web build fetches its hash code with the first batch sent. */
export async function loadBatchIdempotencyKey(): Promise<typeof batchIdempotencyKey> {
  return batchIdempotencyKey;
}
