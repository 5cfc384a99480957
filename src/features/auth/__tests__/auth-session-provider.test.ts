/*
 * Runs the session provider in a real store over in-memory storage, an in-memory token store and a
 * mocked refresh call. A stored session is restored, renewed through the token store or directly,
 * and finally torn down or signed out. The tests watch what reaches the token store and which
 * providers notify their subscribers.
 */
import { AccountSession, AuthUser } from '../../../core/auth/account-session';
import { sessionStorageProvider, sessionTokenStoreProvider } from '../../../core/auth/session-providers';
import { MemorySessionStorage } from '../../../core/auth/session-storage';
import { MemorySessionTokenStore } from '../../../core/auth/session-token-store';
import { createAppStore, disposeStore, overrideWithValue } from '../../../core/di';
import { accountEpochProvider } from '../study-scopes';
import { authSessionProvider, authSessionStateProvider } from '../auth-session-provider';
import type { AuthRepository } from '../data/auth-repository';
import { authRepositoryProvider } from '../data/auth-repository-provider';
import { fakeAuthRepository } from '../testing/fake-auth-repository';
import { settle } from '../../../core/testing/settle';

const user = new AuthUser({ subjectId: 'sub-1', displayName: '小安' });
/**
 * Counts from the current time, so the stored tokens have not expired when the session is
 * restored.
 */
const later = (s: number) => new Date(Date.now() + s * 1000);

/**
 * Returns the fakes with the store, so a test can queue refresh results and see which token is in
 * force. The refresh mock has no default result; each renewal needs its own.
 */
function setup(stored: AccountSession | null) {
  const storage = new MemorySessionStorage();
  if (stored) void storage.write(stored);
  const tokens = new MemorySessionTokenStore();
  const refresh = jest.fn<ReturnType<AuthRepository['refresh']>, Parameters<AuthRepository['refresh']>>();
  const store = createAppStore({
    overrides: [
      overrideWithValue(authRepositoryProvider, fakeAuthRepository({ refresh })),
      overrideWithValue(sessionTokenStoreProvider, tokens),
      overrideWithValue(sessionStorageProvider, storage),
    ],
  });
  return { store, tokens, refresh, storage };
}

describe('authSessionProvider', () => {
  afterEach(() => jest.useRealTimers());

  it('hydrates right after it is built and renews through the token store with device id "mobile"', async () => {
    const { store, tokens, refresh } = setup(
      new AccountSession({ accessToken: 'a1', refreshToken: 'r1', expiresAt: later(3600), user }),
    );
    const session = store.get(authSessionProvider);
    // Read before anything is awaited: building the provider returns a session at once, and
    // hydration finishes later, during settle.
    expect(session.restored).toBe(false);
    await settle();
    expect(session.restored).toBe(true);
    expect(tokens.token).toBe('a1');

    refresh.mockResolvedValueOnce(
      new AccountSession({ accessToken: 'a2', refreshToken: 'r2', expiresAt: later(7200), user }),
    );
    // The token store's `renew` hook is set by the provider, not by this test, so the call proves
    // the two are connected. The refresh must be sent r1, the stored token, and a2 must then
    // replace a1.
    expect(await tokens.renew!()).toBe(true);
    expect(refresh).toHaveBeenCalledWith({ deviceId: 'mobile', refreshToken: 'r1' });
    expect(tokens.token).toBe('a2');
    // Disposing the store must both clear the hook and dispose the session, or the token store
    // could still call into a dead session.
    disposeStore(store);
    expect(tokens.renew).toBeNull();
    expect(session.isDisposed).toBe(true);
  });

  it('announces every change, while the epoch provider changes only with the epoch', async () => {
    const { store, refresh } = setup(
      new AccountSession({ accessToken: 'a1', refreshToken: 'r1', expiresAt: later(3600), user }),
    );
    const states: number[] = [];
    const epochs: number[] = [];
    store.sub(authSessionStateProvider, () => states.push(store.get(authSessionStateProvider).version));
    store.sub(accountEpochProvider, () => epochs.push(store.get(accountEpochProvider)));
    // Reads both providers after subscribing, so that they are computed before hydration begins to
    // change them.
    store.get(authSessionStateProvider);
    store.get(accountEpochProvider);
    await settle();
    const session = store.get(authSessionProvider);
    refresh.mockResolvedValueOnce(
      new AccountSession({ accessToken: 'a2', refreshToken: 'r2', expiresAt: later(7200), user }),
    );
    // The token still has about an hour left, so the renewal is forced.
    await session.ensureFresh({ force: true });
    await session.signOut();
    expect(states.length).toBeGreaterThanOrEqual(2);
    // One notification, with the value 1, across restoring, renewing and signing out: a mere token
    // change must not look like an account change.
    expect(epochs).toEqual([1]);
    disposeStore(store);
  });
});
