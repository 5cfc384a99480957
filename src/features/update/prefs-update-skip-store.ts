import type { KeyValueStore } from '../../platform/key-value-store';
import type { UpdateSkipRecord, UpdateSkipStore } from './update-skip-store';

export const skippedVersionCodeKey = 'update.skipped.versionCode';
export const skippedAtMillisKey = 'update.skipped.atMillis';

export class PrefsUpdateSkipStore implements UpdateSkipStore {
  constructor(private readonly _prefs: KeyValueStore) {}

  async read(): Promise<UpdateSkipRecord | null> {
    try {
      const code = await this._prefs.getInt(skippedVersionCodeKey);
      const millis = await this._prefs.getInt(skippedAtMillisKey);
      if (code === null || millis === null) return null;
      const at = new Date(millis);
      if (Number.isNaN(at.getTime())) return null;
      return { at, code };
    } catch {
      return null;
    }
  }

  async write(versionCode: number, time: Date): Promise<void> {
    // Two separate writes: a failure between them can leave a new code with an old
    // time, which at worst shows the offer again.
    try {
      await this._prefs.setInt(skippedVersionCodeKey, versionCode);
      await this._prefs.setInt(skippedAtMillisKey, Math.floor(time.getTime()));
    } catch {
      // A lost postponement only means the offer comes back at the next check.
    }
  }
}
