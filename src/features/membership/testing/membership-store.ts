/*
 * Wires an app store for membership tests around one fake repository and one real session, and
 * returns all three so a test can script answers and change the session while the store is live.
 */
import { AuthSession } from '../../../core/auth/auth-session';
import { MemorySessionTokenStore } from '../../../core/auth/session-token-store';
import { atom } from 'jotai/vanilla';

import { createAppStore, overrideWith, overrideWithValue, type Override } from '../../../core/di';
import { authSessionProvider, authSessionStateProvider } from '../../auth/auth-session-provider';
import { membershipRepositoryProvider } from '../data/membership-repository-provider';
import { FakeMembershipRepository } from './fake-membership-repository';

/** A container with a fake membership repository and a session that is never renewed. */
export function membershipStore(overrides: readonly Override[] = []) {
  const repo = new FakeMembershipRepository();
  // Any attempt to renew rejects, so a test that needs renewal fails visibly instead of reaching a
  // service.
  const session = new AuthSession(
    () => Promise.reject(new Error('no renewal in tests')),
    null,
    new MemorySessionTokenStore(),
  );
  // The session's notifications reach its state provider as in the app.
  const changes = atom(0);
  const store = createAppStore({
    overrides: [
      overrideWithValue(authSessionProvider, session),
      overrideWith(authSessionStateProvider, (ref) => {
        // `getState()` is a plain read that the store cannot track; watching the counter is what
        // makes this provider compute again.
        ref.watch(changes);
        return session.getState();
      }),
      overrideWithValue(membershipRepositoryProvider, repo),
      ...overrides,
    ],
  });
  // Each notification raises the counter, so its value differs every time and the state provider
  // is invalidated.
  session.subscribe(() => store.set(changes, (n) => n + 1));
  return { store, repo, session };
}
