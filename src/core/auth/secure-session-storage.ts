import type { KeyValueStore } from '../../platform/key-value-store/key-value-store';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import { AccountSession } from './account-session';
import type { SessionStorage } from './session-storage';

export const SESSION_STORAGE_KEY = 'vorlane_account_session';

/**
 * Set, in the preferences, before a stored session is removed and cleared only once a
 * new session is stored. The encrypted storage can refuse both the removal and the empty
 * value written instead; the marker keeps such a sign-out from coming back at the next
 * start. A read that finds nothing stored sets it too, so that a visitor's next start
 * does not wait for the encrypted storage (a browser's takes a while to open).
 */
export const SIGNED_OUT_KEY = 'vorlane_account_signed_out';

/** The session in one entry of the platform's encrypted storage. */
export class SecureSessionStorage implements SessionStorage {
  constructor(
    private readonly store: SecureStore,
    private readonly preferences: KeyValueStore,
  ) {}

  /** A failed platform read is thrown; an entry that does not read as a session is none. */
  async read(): Promise<AccountSession | null> {
    if ((await this.preferences.getBool(SIGNED_OUT_KEY)) === true) return null;
    const text = await this.store.getItem(SESSION_STORAGE_KEY);
    if (text === null) {
      void this.markNothingStored();
      return null;
    }
    if (text === '') return null;
    // A broken entry stays where it is; the next write replaces it.
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      return AccountSession.fromJson(json as Record<string, unknown>);
    } catch {
      return null;
    }
  }

  /**
   * Sets the marker after a read found nothing. A session written meanwhile (a sign-in in
   * another tab of the browser) clears the marker once its entry is stored, which may be
   * before the marker is set here: so the entry is read again afterwards, and one that is
   * there now, or a read that fails, takes the marker away again.
   */
  private async markNothingStored(): Promise<void> {
    try {
      await this.preferences.setBool(SIGNED_OUT_KEY, true);
    } catch {
      return;
    }
    let found: boolean;
    try {
      const again = await this.store.getItem(SESSION_STORAGE_KEY);
      found = again !== null && again !== '';
    } catch {
      found = true;
    }
    if (found) await this.preferences.remove(SIGNED_OUT_KEY).catch(() => undefined);
  }

  /** A removal that the platform refuses leaves an empty entry, which reads as no session. */
  async write(session: AccountSession | null): Promise<void> {
    if (session === null) {
      // Not fatal on its own: a removal that works needs no marker.
      await this.preferences.setBool(SIGNED_OUT_KEY, true).catch(() => undefined);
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
    // Only after the session is stored: at no moment does an old entry read unmarked.
    await this.preferences.remove(SIGNED_OUT_KEY);
  }
}
