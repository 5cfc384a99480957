/*
 * Builds the HTTP implementation on the account client it watches; users of the provider see only
 * the AuthRepository interface.
 */
import { provider } from '../../../core/di';
import { accountHttpClientProvider } from '../../../core/http';
import type { AuthRepository } from './auth-repository';
import { HttpAuthRepository } from './http-auth-repository';

export const authRepositoryProvider = provider<AuthRepository>(
  'authRepositoryProvider',
  (ref) => new HttpAuthRepository(ref.watch(accountHttpClientProvider)),
);
