/*
 * Joins the app configuration, a new HTTP client and the session token store into one account
 * client.
 */
import { sessionTokenStoreProvider } from '../auth/session-providers';
import { appConfigProvider } from '../config/app-config-provider';
import { provider } from '../di';
import { AccountApi, newAccountHttp } from './account-api';
import type { AccountHttpClient } from './account-http-client';

export const accountHttpClientProvider = provider<AccountHttpClient>('accountHttpClientProvider', (ref) => {
  const config = ref.watch(appConfigProvider);
  const tokens = ref.watch(sessionTokenStoreProvider);
  // `tokens.read` is passed uncalled and without its object, so it must work without `this`.
  return new AccountApi(config.apiBaseUrl ?? '', newAccountHttp(), tokens.read);
});
