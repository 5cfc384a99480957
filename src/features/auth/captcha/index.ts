export { AltchaSolveException } from './altcha-solve-exception';
export { altchaSolverProvider, type AltchaSolver } from './altcha-solver-provider';
export { proofDeriveKey } from './proof-derive-key';
export { solveAltchaToken } from './solve-altcha-token';
