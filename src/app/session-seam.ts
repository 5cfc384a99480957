// The sign-in session as the router and the root view use it, until the session
// object itself is wired in: a required provider that start-up and tests set.
import { provider, requiredProvider } from '../core/di';
import type { RouterSession } from './app-router';
import type { ResumableSession } from './session-resume-guard';

export interface AppSession extends RouterSession, ResumableSession {
  /** True once the stored session has been restored (or found missing). */
  readonly restored: boolean;
}

export const authSessionProvider = requiredProvider<AppSession>('authSessionProvider');

export const accountEpochProvider = provider('accountEpochProvider', (ref) => ref.watch(authSessionProvider).epoch);
