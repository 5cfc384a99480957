/** The current access token, as every HTTP client reads it before each request. */
export interface SessionTokenStore {
  read(): string | null;
}

/** The one token store of the app; the session writes both fields, clients only read. */
export class MemorySessionTokenStore implements SessionTokenStore {
  token: string | null = null;
  /** Asks the session for a forced renewal; resolves whether a new token is in place. */
  renew: (() => Promise<boolean>) | null = null;

  read = (): string | null => this.token;
}
