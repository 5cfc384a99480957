import { platformSecureStore, type SecureStore } from '../../platform/secure-store/secure-store';
import { AccountSession } from './account-session';
import type { SessionStorage } from './session-storage';

export const SESSION_STORAGE_KEY = 'vorlane_account_session';

/** The session in one entry of the platform's encrypted storage. */
export class SecureSessionStorage implements SessionStorage {
  constructor(private readonly store: SecureStore = platformSecureStore) {}

  /** A failed platform read is thrown; an entry that does not read as a session is none. */
  async read(): Promise<AccountSession | null> {
    const text = await this.store.getItem(SESSION_STORAGE_KEY);
    if (text === null || text === '') return null;
    // A broken entry stays where it is; the next write replaces it.
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      return AccountSession.fromJson(json as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  /** A removal that the platform refuses leaves an empty entry, which reads as no session. */
  async write(session: AccountSession | null): Promise<void> {
    if (session === null) {
      try {
        await this.store.deleteItem(SESSION_STORAGE_KEY);
      } catch (error) {
        await this.store.setItem(SESSION_STORAGE_KEY, '').catch(() => {
          throw error;
        });
      }
      return;
    }
    await this.store.setItem(SESSION_STORAGE_KEY, JSON.stringify(session.toJson()));
  }
}
