/*
 * Checks what the account client provider builds inside a dependency-injection store: an
 * AccountApi whose base URL comes from the configuration provider and whose token comes from the
 * session token store provider. Each test makes its own store, reads the provider through it and
 * compares two fields of the result. No request is sent.
 */
import { sessionTokenStoreProvider } from '../../auth/session-providers';
import { MemorySessionTokenStore } from '../../auth/session-token-store';
import { AppConfig } from '../../config/app-config';
import { appConfigProvider } from '../../config/app-config-provider';
import { createAppStore, invalidate, overrideWith, overrideWithValue, readProvider } from '../../di';
import { AccountApi } from '../account-api';
import { accountHttpClientProvider } from '../account-http-client-provider';

// The provider's client runs on the platform fetch, so its wiring is read from its fields.
function wiring(client: unknown): { baseUrl: string; token: string | null } {
  expect(client).toBeInstanceOf(AccountApi);
  const api = client as { _baseUrl: string; _readToken: () => string | null };
  return { baseUrl: api._baseUrl, token: api._readToken() };
}

describe('accountHttpClientProvider', () => {
  it('uses no base URL and a fresh token store by default', () => {
    expect(wiring(readProvider(createAppStore(), accountHttpClientProvider))).toEqual({ baseUrl: '', token: null });
  });

  it('follows the configuration and reads the token store that start-up gave', () => {
    const tokens = new MemorySessionTokenStore();
    // The override's closure reads this variable when the configuration is built, so a later
    // assignment shows only after a rebuild.
    let baseUrl = 'https://a.example.com//';
    const store = createAppStore({
      overrides: [
        overrideWith(appConfigProvider, () => new AppConfig(baseUrl)),
        overrideWithValue(sessionTokenStoreProvider, tokens),
      ],
    });
    tokens.token = 't1';
    expect(wiring(readProvider(store, accountHttpClientProvider))).toEqual({
      baseUrl: 'https://a.example.com',
      token: 't1',
    });
    baseUrl = 'https://b.example.com';
    // Only the configuration is invalidated; the client must follow because its provider depends
    // on it.
    invalidate(store, appConfigProvider);
    expect(wiring(readProvider(store, accountHttpClientProvider)).baseUrl).toBe('https://b.example.com');
  });
});
