// The proof-of-work solver facility: altcha-lib's own search loop (counter encoding,
// prefix test, time-out, abort), driven one counter slice per worker. The key derivation
// is handed in, so that each platform can bring the one it runs fastest.
import {
  solveChallenge,
  type Challenge,
  type DeriveKeyFunction,
  type DeriveKeyFunctionResult,
  type Solution,
} from 'altcha-lib';

export type { Challenge, ChallengeParameters, DeriveKeyFunction, Solution } from 'altcha-lib';

/** One worker's share of the counter space: start, start + step, start + 2·step, … */
export interface ProofJob {
  readonly challenge: Challenge;
  readonly counterMode: 'uint32' | 'string';
  readonly counterStart: number;
  readonly counterStep: number;
  readonly timeoutMs: number;
}

export interface ProofWorker {
  /** The slice's solution, or null when none turned up within the time-out or it was stopped. */
  readonly result: Promise<Solution | null>;
  /** Ends the work at once; the result may then never settle. */
  stop(): void;
}

/** Starts one worker on a job; throws when the worker cannot be started. */
export type StartProofWorker = (job: ProofJob) => ProofWorker;

/** Searches one slice; `controller` stops it, and so does the job's time-out. */
export async function solveProofSlice(
  job: ProofJob,
  deriveKey: DeriveKeyFunction,
  controller: AbortController = new AbortController(),
): Promise<Solution | null> {
  // The search tests its own time-out only every ten derivations; the timer also ends a
  // search whose derivations are slow, at the next one.
  const timer = setTimeout(() => controller.abort(), job.timeoutMs);
  try {
    return await solveChallenge({
      challenge: job.challenge,
      controller,
      counterMode: job.counterMode,
      counterStart: job.counterStart,
      counterStep: job.counterStep,
      deriveKey,
      timeout: job.timeoutMs,
    });
  } finally {
    clearTimeout(timer);
  }
}

const MAX_UINT32 = 0xffffffff;

/**
 * Keeps up to `depth` derivations of a slice running at once, for derivations that run
 * off the JavaScript thread (WebCrypto): while the search waits for counter c, those of
 * c + step, c + 2·step, … are already under way. Only the "uint32" counter mode, whose
 * counter is the password's last four bytes, big-endian.
 */
export function keepInFlight(deriveKey: DeriveKeyFunction, step: number, depth: number): DeriveKeyFunction {
  if (depth <= 1) return deriveKey;
  const pending = new Map<number, Promise<DeriveKeyFunctionResult>>();
  return (parameters, salt, password) => {
    const at = password.byteLength - 4;
    const counter = new DataView(password.buffer, password.byteOffset, password.byteLength).getUint32(at, false);
    const start = (value: number) => {
      // The search reuses its password buffer, so each derivation gets its own copy.
      const copy = password.slice();
      new DataView(copy.buffer).setUint32(at, value, false);
      const derivation = deriveKey(parameters, salt, copy);
      derivation.catch(() => undefined);
      pending.set(value, derivation);
    };
    for (let k = 0; k < depth; k++) {
      const value = counter + k * step;
      if (value > MAX_UINT32) break;
      if (!pending.has(value)) start(value);
    }
    const derivation = pending.get(counter)!;
    pending.delete(counter);
    return derivation;
  };
}

/** A slice's derivation with `depth` kept in flight where the counter mode allows it. */
export function sliceDeriveKey(job: ProofJob, deriveKey: DeriveKeyFunction, depth: number): DeriveKeyFunction {
  return job.counterMode === 'uint32' ? keepInFlight(deriveKey, job.counterStep, depth) : deriveKey;
}

/** Workers as plain tasks of this process: each slice searches on its own. */
export function inProcessProofWorkers(deriveKey: DeriveKeyFunction): StartProofWorker {
  return (job) => {
    const controller = new AbortController();
    return { result: solveProofSlice(job, deriveKey, controller), stop: () => controller.abort() };
  };
}
