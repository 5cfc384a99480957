import type { Challenge } from '../../../platform/proof-of-work/proof-of-work';
import { AltchaSolveException } from './altcha-solve-exception';

const DIGEST_NAMES = new Set(['SHA-256', 'SHA-384', 'SHA-512', 'SCRYPT', 'ARGON2ID']);
const MAX_COST = 3_000_000;
const MAX_MEMORY_COST = 524_288;
const MAX_PARALLELISM = 16;
const MAX_KEY_LENGTH = 128;
const MAX_RANDOM_LENGTH = 256;

/**
 * Refuses, before any work, a challenge this client will not solve: an unknown algorithm
 * first, then costs that would keep the phone busy or out of memory far too long.
 */
export function _checkSupported(challenge: Challenge): void {
  const { algorithm, cost, keyLength, salt, nonce } = challenge.parameters;
  const name = algorithm.toUpperCase();
  if (!name.startsWith('PBKDF2') && !DIGEST_NAMES.has(name)) {
    throw new AltchaSolveException(`不支持的人机验证算法: ${algorithm}`);
  }
  if (cost < 1 || cost > MAX_COST) throw new AltchaSolveException(`人机验证成本异常: cost=${cost}`);
  const memoryCost = challenge.parameters.memoryCost ?? 0;
  if (memoryCost > MAX_MEMORY_COST) {
    throw new AltchaSolveException(`人机验证内存成本过大: memoryCost=${memoryCost}`);
  }
  const parallelism = challenge.parameters.parallelism ?? 1;
  if (parallelism > MAX_PARALLELISM) {
    throw new AltchaSolveException(`人机验证并行度过大: parallelism=${parallelism}`);
  }
  if (keyLength < 1 || keyLength > MAX_KEY_LENGTH) {
    throw new AltchaSolveException(`人机验证密钥长度异常: keyLength=${keyLength}`);
  }
  if (salt.length > MAX_RANDOM_LENGTH || nonce.length > MAX_RANDOM_LENGTH) {
    throw new AltchaSolveException(`人机验证随机数长度异常: salt=${salt.length} nonce=${nonce.length}`);
  }
}
