/*
 * Supplies what the auth tests start from: a session held in memory, a signed-in account, a
 * promise settled by hand and a repository scripted for the SMS code exchange. That exchange asks
 * for a captcha challenge first and the code second, so the repository answers both and keeps the
 * arguments of the second call for the test to check.
 */
import { AccountSession, AuthUser } from '../../../core/auth/account-session';
import { AuthSession } from '../../../core/auth/auth-session';
import { MemorySessionStorage } from '../../../core/auth/session-storage';
import { MemorySessionTokenStore } from '../../../core/auth/session-token-store';
import type { AuthRepository } from '../data/auth-repository';
import { CaptchaChallengeResult, LoginCodeResult, Receipt } from '../data/models';
import { fakeAuthRepository } from './fake-auth-repository';

/** A real session over memory storage; dispose it at the end of the test. */
export function testSession(): AuthSession {
  return new AuthSession(
    () => Promise.reject(new Error('no refresh in this test')),
    new MemorySessionStorage(),
    new MemorySessionTokenStore(),
  );
}

/**
 * The lifetime counts from the moment of the call, so zero or a negative `expiresInMs` gives a
 * session whose expiry has already been reached.
 */
export function signedInReply(subjectId = 'sub-1', expiresInMs = 3_600_000): AccountSession {
  return new AccountSession({
    accessToken: `access-${subjectId}`,
    refreshToken: `refresh-${subjectId}`,
    expiresAt: new Date(Date.now() + expiresInMs),
    user: new AuthUser({ subjectId, displayName: '小安' }),
  });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the object is returned;
  // the `!` above only tells the compiler so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A repository whose captcha and SMS calls answer with `serial` (or `reply` when
 * given), recording every SMS request; the other operations as scripted.
 */
export function smsRepository(
  options: { serial?: string; reply?: () => Promise<LoginCodeResult> } & Partial<AuthRepository> = {},
) {
  const smsRequests: Parameters<AuthRepository['requestSmsCode']>[0][] = [];
  const { serial = 'S1', reply, ...scripted } = options;
  // `scripted` is spread last: a test that passes its own `requestSmsCode` replaces the recorder,
  // and `smsRequests` then stays empty.
  const repository = fakeAuthRepository({
    createCaptchaChallenge: async () => new CaptchaChallengeResult('altcha', { c: 1 }, 'bind-1'),
    requestSmsCode: (args) => {
      // Recorded before the answer is made, so a request whose `reply` rejects is still counted.
      smsRequests.push(args);
      return reply ? reply() : Promise.resolve(new LoginCodeResult(serial, false));
    },
    ...scripted,
  });
  return { repository, smsRequests };
}

export const accepted = (yes = true) => new Receipt(yes);
