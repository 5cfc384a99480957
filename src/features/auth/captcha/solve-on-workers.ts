import type { Challenge, ProofWorker, Solution, StartProofWorker } from '../../../platform/proof-of-work/proof-of-work';

export interface SolveOnWorkersOptions {
  readonly workers: number;
  readonly timeoutMs: number;
}

// A worker that never reports (a lost Web Worker) must not keep the user waiting
// forever: shortly after the workers' own time-out, the solve counts as not found.
const REPORT_GRACE_MS = 2_000;

/**
 * Splits the counter space over `workers` workers (worker k tries k, k + n, k + 2n, …)
 * and takes the first solution; null when every worker found none. Every worker is
 * stopped afterwards, reported or not; a failed start stops those already started.
 */
export async function solveOnWorkers(
  challenge: Challenge,
  startWorker: StartProofWorker,
  { workers, timeoutMs }: SolveOnWorkersOptions,
): Promise<Solution | null> {
  const started: ProofWorker[] = [];
  const stopAll = () => {
    for (const worker of started) worker.stop();
  };
  try {
    for (let k = 0; k < workers; k++) {
      started.push(
        startWorker({
          // Each worker gets its own copy; none shares the caller's objects.
          challenge: copyOf(challenge),
          counterMode: 'uint32',
          counterStart: k,
          counterStep: workers,
          timeoutMs,
        }),
      );
    }
  } catch (error) {
    stopAll();
    throw error;
  }
  let guard: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<Solution | null>((resolve, reject) => {
      let nones = 0;
      guard = setTimeout(() => resolve(null), timeoutMs + REPORT_GRACE_MS);
      for (const worker of started) {
        worker.result.then((solution) => {
          if (solution !== null) resolve(solution);
          else if (++nones === started.length) resolve(null);
        }, reject);
      }
    });
  } finally {
    clearTimeout(guard);
    stopAll();
  }
}

function copyOf(challenge: Challenge): Challenge {
  return JSON.parse(JSON.stringify(challenge)) as Challenge;
}
