import { provider } from '../../core/di';
import { secureRandomBytes } from '../../platform/secure-random/secure-random';

/** How the flow confirms a payment with the service: checks and the pause between them. */
export interface PurchasePollConfig {
  readonly intervalMs: number;
  readonly attempts: number;
}

/** Twenty checks with nineteen pauses of 2 s: the forty seconds the dialog announces. */
export const defaultPurchasePollConfig: PurchasePollConfig = Object.freeze({ intervalMs: 2000, attempts: 20 });

export const purchasePollConfigProvider = provider<PurchasePollConfig>(
  'purchasePollConfigProvider',
  () => defaultPurchasePollConfig,
);

/** 16 secure random bytes as 32 lowercase hexadecimal digits. */
export function newIdempotencyKey(randomBytes: (length: number) => Uint8Array = secureRandomBytes): string {
  let hex = '';
  for (const byte of randomBytes(16)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

/** Gives a new idempotency key at each call. */
export const idempotencyKeyGeneratorProvider = provider<() => string>(
  'idempotencyKeyGeneratorProvider',
  () => () => newIdempotencyKey(),
);
