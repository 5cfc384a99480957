/*
 * Wires the HTTP membership repository to the account client and the platform's random bytes.
 */
import { provider } from '../../../core/di';
import { accountHttpClientProvider } from '../../../core/http';
import { secureRandomBytes } from '../../../platform/secure-random/secure-random';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { HttpMembershipRepository } from './http-membership-repository';
import type { MembershipRepository } from './membership-repository';

/** Rebuilt, with no pending order keys, only when the account client is. */
export const membershipRepositoryProvider = provider<MembershipRepository>('membershipRepositoryProvider', (ref) => {
  const api = ref.watch(accountHttpClientProvider);
  // The session is looked up again at each call, so a change of account reaches the next order
  // creation without a rebuild.
  return new HttpMembershipRepository(api, secureRandomBytes, () => ref.read(authSessionProvider).epoch);
});
