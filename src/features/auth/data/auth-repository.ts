import type { AccountSession } from '../../../core/auth/account-session';

/** The account service's sign-in side. Only the token renewal is used so far. */
export interface AuthRepository {
  /** One POST of "/app/auth/refresh"; no retry and no renewal of its own. */
  refresh(args: { deviceId: string; refreshToken: string }): Promise<AccountSession>;
}
