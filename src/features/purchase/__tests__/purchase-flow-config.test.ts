/*
 * Checks the format of idempotency keys and the key generator and poll settings a store gives when
 * nothing is overridden.
 */
import { createAppStore } from '../../../core/di';
import {
  idempotencyKeyGeneratorProvider,
  newIdempotencyKey,
  purchasePollConfigProvider,
} from '../purchase-flow-config';

describe('the flow’s keys and poll settings', () => {
  it('writes 16 bytes as 32 lowercase hexadecimal digits, each with its leading zero', () => {
    // Values below 16 show the padding: 1 becomes '01' and 15 becomes '0f', where plain base-16
    // conversion would give one digit and a shorter key.
    const bytes = Uint8Array.from([0, 1, 15, 16, 171, 255, 9, 10, 11, 12, 13, 14, 160, 200, 127, 128]);
    expect(newIdempotencyKey(() => bytes)).toBe('00010f10abff090a0b0c0d0ea0c87f80');
  });

  it('gives a new secure key at every call and polls 20 times 2 s apart', () => {
    const store = createAppStore();
    const next = store.get(idempotencyKeyGeneratorProvider);
    const keys = new Set([next(), next(), next()]);
    expect(keys.size).toBe(3);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(store.get(purchasePollConfigProvider)).toEqual({ intervalMs: 2000, attempts: 20 });
  });
});
