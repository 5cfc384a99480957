import { atom } from 'jotai/vanilla';

import { authDeviceId, AuthSession, type AuthSessionSnapshot } from '../../core/auth/auth-session';
import { sessionStorageProvider, sessionTokenStoreProvider } from '../../core/auth/session-providers';
import { provider } from '../../core/di';
import { authRepositoryProvider } from './data/auth-repository-provider';

// Bumped on every notification of the session, so dependants can rebuild on changes
// that keep the session object itself (a renewal, a profile change).
const authSessionChanges = atom(0);

/** The one session of the container; a new repository, storage or token store makes a new one. */
export const authSessionProvider = provider<AuthSession>('authSessionProvider', (ref) => {
  const repository = ref.watch(authRepositoryProvider);
  const tokens = ref.watch(sessionTokenStoreProvider);
  const storage = ref.watch(sessionStorageProvider);
  const session = new AuthSession(
    (refreshToken) => repository.refresh({ deviceId: authDeviceId, refreshToken }),
    storage,
    tokens,
  );
  tokens.renew = () => session.ensureFresh({ force: true });
  const unsubscribe = session.subscribe(() => ref.store.set(authSessionChanges, (n) => n + 1));
  ref.onDispose(() => {
    unsubscribe();
    if (tokens.renew !== null) tokens.renew = null;
    session.dispose();
  });
  queueMicrotask(() => {
    void session.hydrate().catch(() => undefined);
  });
  return session;
});

/** The session's state; changes on every notification of the session. */
export const authSessionStateProvider = provider<AuthSessionSnapshot>('authSessionStateProvider', (ref) => {
  ref.watch(authSessionChanges);
  return ref.watch(authSessionProvider).getState();
});
