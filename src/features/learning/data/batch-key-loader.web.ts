import type { batchIdempotencyKey } from './batch-idempotency-key';

/** The batch key function; its hash code loads with the first batch sent, not at start-up. */
export async function loadBatchIdempotencyKey(): Promise<typeof batchIdempotencyKey> {
  return (await import('./batch-idempotency-key')).batchIdempotencyKey;
}
