import { ApiErrorCode, ApiException } from '../../core/errors';
import { friendlyError } from '../auth/friendly-error';

/**
 * The membership pages' text for a failure. An expired session reads as the store's
 * "sign in first", not as the sign-in page's wrong password.
 */
export function membershipErrorMessage(error: unknown): string {
  if (error instanceof ApiException && error.code === ApiErrorCode.unauthenticated) return '请先登录后再购买';
  return friendlyError(error);
}
