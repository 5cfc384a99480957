import { AccountSession, AuthUser } from '../../core/auth/account-session';
import type { AuthSession } from '../../core/auth/auth-session';
import { sessionStorageProvider } from '../../core/auth/session-providers';
import { MemorySessionStorage, type SessionStorage } from '../../core/auth/session-storage';
import { overrideWithValue, type Override } from '../../core/di';
import { authRepositoryProvider } from '../../features/auth/data/auth-repository-provider';
import { fakeAuthRepository } from '../../features/auth/testing/fake-auth-repository';
import { updateRepositoryProvider } from '../../features/update/update-providers';
import { FakeUpdateRepository } from '../../features/update/testing/update-fakes';

/**
 * A real session over memory storage, and an update check that finds nothing: the
 * app's layers without a service to reach.
 */
export function sessionOverrides(storage: SessionStorage = new MemorySessionStorage()): Override[] {
  return [
    overrideWithValue(sessionStorageProvider, storage),
    overrideWithValue(
      authRepositoryProvider,
      fakeAuthRepository({ refresh: () => Promise.reject(new Error('no service in this test')) }),
    ),
    overrideWithValue(updateRepositoryProvider, new FakeUpdateRepository(async () => null)),
  ];
}

export function accountSession(subjectId = 'sub-1'): AccountSession {
  return new AccountSession({
    accessToken: `access-${subjectId}`,
    refreshToken: `refresh-${subjectId}`,
    expiresAt: new Date(Date.now() + 3_600_000),
    user: new AuthUser({ subjectId, displayName: '小安' }),
  });
}

export async function signIn(session: AuthSession, subjectId?: string): Promise<void> {
  await session.applySession(accountSession(subjectId), session.captureEpoch());
}
