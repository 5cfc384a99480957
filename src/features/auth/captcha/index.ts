export { AltchaSolveException } from './altcha-solve-exception';
export { altchaSolverProvider, type AltchaSolver } from './altcha-solver-provider';
export { solveAltchaToken } from './solve-altcha-token';
