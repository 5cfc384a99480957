import { ApiException, ContractException, StateError, UnimplementedError } from '../errors';

/**
 * Raised by a load that failed only because a provider it reads failed. Retrying it
 * would just repeat the other provider's failure, which retries on its own.
 */
export class DependencyFailure extends Error {
  constructor(readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'DependencyFailure';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const MAX_RETRIES = 5;

function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError ||
    error instanceof StateError ||
    error instanceof UnimplementedError
  );
}

/** Delay in ms before the next attempt of a failed load, or null to give up. */
export function appRetryPolicy(retryCount: number, error: unknown): number | null {
  if (error instanceof ContractException) return null;
  if (error instanceof ApiException && !error.retryable) return null;
  if (retryCount >= MAX_RETRIES) return null;
  if (isProgrammingError(error) || error instanceof DependencyFailure) return null;
  return Math.min(200 * 2 ** retryCount, 6400);
}
