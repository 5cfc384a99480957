/*
 * Answers each job message with one search, whose derivations overlap as far as the supplied depth
 * and the counter mode allow, and posts back its solution, null or failure.
 */
import { sliceDeriveKey, solveProofSlice, type DeriveKeyFunction, type ProofJob } from './proof-of-work';
import type { ProofWorkerScope } from './web-proof-workers';

/** The worker's side: solves the one job it is sent and posts the outcome. */
export function serveProofWorker(
  scope: ProofWorkerScope,
  deriveKey: DeriveKeyFunction,
  inFlight: (job: ProofJob) => number,
): void {
  scope.onmessage = (event) => {
    const job = event.data;
    // Failures travel as plain name and message, because structured cloning would not keep a
    // custom error name.
    solveProofSlice(job, sliceDeriveKey(job, deriveKey, inFlight(job))).then(
      (solution) => scope.postMessage({ solution }),
      (error: unknown) =>
        scope.postMessage({
          error:
            error instanceof Error
              ? { name: error.name, message: error.message }
              : { name: 'Error', message: String(error) },
        }),
    );
  };
}
