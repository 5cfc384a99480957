import { jsThreadProofWorkers } from '../../../platform/proof-of-work/js-thread-proof-workers';
import { proofDeriveKey } from './proof-derive-key';

/** The device: the slices take turns on the JavaScript thread (React Native has no Web Workers). */
export const startProofWorker = jsThreadProofWorkers(proofDeriveKey);
