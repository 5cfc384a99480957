import type { AccountSession } from './account-session';

/** Where the session keeps itself across restarts. */
export interface SessionStorage {
  read(): Promise<AccountSession | null>;
  /** null deletes the stored session. */
  write(session: AccountSession | null): Promise<void>;
}

export class MemorySessionStorage implements SessionStorage {
  session: AccountSession | null = null;

  async read(): Promise<AccountSession | null> {
    return this.session;
  }

  async write(session: AccountSession | null): Promise<void> {
    this.session = session;
  }
}
