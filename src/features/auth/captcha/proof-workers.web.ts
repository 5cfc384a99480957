import { webProofWorkers } from '../../../platform/proof-of-work/web-proof-workers';

/** The browser: one Web Worker per counter slice, bundled from the entry beside this file. */
export const startProofWorker = webProofWorkers(() => new Worker(new URL('./proof-worker.worker', import.meta.url)));
