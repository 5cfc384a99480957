// The entry of one captcha Web Worker; the page starts four of them.
import { serveProofWorker } from '../../../platform/proof-of-work/serve-proof-worker';
import type { ProofWorkerScope } from '../../../platform/proof-of-work/web-proof-workers';
import { proofDerivationsInFlight, proofDeriveKey } from './proof-derive-key';

serveProofWorker(globalThis as unknown as ProofWorkerScope, proofDeriveKey, (job) =>
  proofDerivationsInFlight(job.challenge.parameters),
);
