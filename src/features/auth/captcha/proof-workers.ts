import { inProcessProofWorkers } from '../../../platform/proof-of-work/proof-of-work';
import { proofDeriveKey } from './proof-derive-key';

/** Node and the tests: each worker is a task of this process. */
export const startProofWorker = inProcessProofWorkers(proofDeriveKey);
