import type { Preferences } from './preferences';

/** Preferences that live as long as the object; for tests and platforms without storage. */
export class MemoryPreferences implements Preferences {
  private readonly _values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this._values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._values.delete(key);
  }

  /** What is stored now, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._values);
  }
}
