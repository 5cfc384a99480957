import type { JsonMap } from '../../../core/contract';
import { provider } from '../../../core/di';
import { solveAltchaToken } from './solve-altcha-token';

/** From the service's challenge object to the token the SMS request sends. */
export type AltchaSolver = (challenge: JsonMap) => Promise<string>;

/** Read at each send, so that a test or another build can put its own solver here. */
export const altchaSolverProvider = provider<AltchaSolver>('altchaSolverProvider', () => solveAltchaToken);
