// The page's side of the captcha Web Workers. Only types come from the solver here, so
// the page's bundle stays without it; the workers bundle it themselves.
import type { ProofJob, Solution, StartProofWorker } from './proof-of-work';

/** What a worker posts back once: its slice's solution (null for none) or its failure. */
export type ProofWorkerReply = { solution: Solution | null } | { error: { name: string; message: string } };

/** What a Web Worker's global scope offers the worker's side. */
export interface ProofWorkerScope {
  onmessage: ((event: MessageEvent<ProofJob>) => void) | null;
  postMessage(message: ProofWorkerReply): void;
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
      worker.onmessage = (event: MessageEvent<ProofWorkerReply>) => {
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
