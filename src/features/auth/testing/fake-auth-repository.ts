import type { AuthRepository } from '../data/auth-repository';

const operations: readonly (keyof AuthRepository)[] = [
  'refresh',
  'login',
  'loginWithSms',
  'register',
  'createCaptchaChallenge',
  'requestSmsCode',
  'resetPassword',
  'patchMe',
  'uploadAvatar',
  'requestDeletion',
  'getDeletion',
  'changePassword',
  'changePhone',
];

/**
 * An auth repository for tests: the given operations, and every other one failing with
 * "not scripted" so that an unexpected call shows up.
 */
export function fakeAuthRepository(scripted: Partial<AuthRepository> = {}): AuthRepository {
  const fake: Record<string, unknown> = {};
  for (const name of operations) {
    fake[name] = scripted[name] ?? (() => Promise.reject(new Error(`${name} not scripted in this test`)));
  }
  return fake as unknown as AuthRepository;
}
