/*
 * Runs the captcha steps in a fixed order, where a throw in one stops the rest: reading, the
 * support check, the search, the token. No worker starts before the check has passed. The worker
 * starter comes in through the options, with the imported one as default.
 */
import type { JsonMap } from '../../../core/contract';
import type { StartProofWorker } from '../../../platform/proof-of-work/proof-of-work';
import { readAltchaChallenge } from './altcha-challenge';
import { AltchaSolveException } from './altcha-solve-exception';
import { altchaToken } from './altcha-token';
import { _checkSupported } from './check-supported';
import { startProofWorker } from './proof-workers';
import { solveOnWorkers } from './solve-on-workers';
import { isUnsupportedError } from './unsupported-error';

export interface SolveAltchaOptions {
  readonly startWorker?: StartProofWorker;
  readonly workers?: number;
  readonly timeoutMs?: number;
}

/**
 * Turns the service's challenge into the "captcha_token": read, refused when past the
 * limits, solved on four workers for at most 30 s each.
 */
export async function solveAltchaToken(challengeJson: JsonMap, options: SolveAltchaOptions = {}): Promise<string> {
  const { startWorker = startProofWorker, workers = 4, timeoutMs = 30_000 } = options;
  const challenge = readAltchaChallenge(challengeJson);
  _checkSupported(challenge);
  let solution;
  try {
    // solveOnWorkers adds 2 s of grace, so by default a worker that stays silent ends the wait
    // with null after 32 s.
    solution = await solveOnWorkers(challenge, startWorker, { workers, timeoutMs });
  } catch (error) {
    // Only an unsupported challenge changes its error type here.
    if (isUnsupportedError(error)) throw new AltchaSolveException(error.message || '人机验证算法暂不支持，请重试');
    throw error;
  }
  if (solution === null) throw new AltchaSolveException('人机验证求解超时，请重试');
  return altchaToken(challenge, solution);
}
