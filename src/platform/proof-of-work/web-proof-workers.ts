import type { Solution } from 'altcha-lib';

import type { DeriveKeyFunction } from './proof-of-work';
import { keepInFlight, solveProofSlice, type ProofJob, type StartProofWorker } from './proof-of-work';

/** What a worker posts back once: its slice's solution (null for none) or its failure. */
type WorkerReply = { solution: Solution | null } | { error: { name: string; message: string } };

export interface ProofWorkerScope {
  onmessage: ((event: MessageEvent<ProofJob>) => void) | null;
  postMessage(message: WorkerReply): void;
}

function failureOf(data: { name: string; message: string }): Error {
  const error = new Error(data.message);
  // The name survives the trip, so the caller can still tell an unsupported algorithm.
  error.name = data.name;
  return error;
}

/**
 * The page's side: each worker is a Web Worker running `serveProofWorker`; stopping one
 * terminates it, mid-derivation if need be.
 */
export function webProofWorkers(spawn: () => Worker): StartProofWorker {
  return (job) => {
    const worker = spawn();
    const result = new Promise<Solution | null>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const data = event.data;
        if ('error' in data) reject(failureOf(data.error));
        else resolve(data.solution ?? null);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message || 'proof-of-work worker failed'));
      };
    });
    try {
      worker.postMessage(job);
    } catch (error) {
      worker.terminate();
      throw error;
    }
    return { result, stop: () => worker.terminate() };
  };
}

/** The worker's side: solves the one job it is sent and posts the outcome. */
export function serveProofWorker(
  scope: ProofWorkerScope,
  deriveKey: DeriveKeyFunction,
  inFlight: (job: ProofJob) => number,
): void {
  scope.onmessage = (event) => {
    const job = event.data;
    const derive = job.counterMode === 'uint32' ? keepInFlight(deriveKey, job.counterStep, inFlight(job)) : deriveKey;
    solveProofSlice(job, derive).then(
      (solution) => scope.postMessage({ solution }),
      (error: unknown) =>
        scope.postMessage({
          error: error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) },
        }),
    );
  };
}
