import type { Preferences } from '../../platform/preferences/preferences';
import type { UpdateSkipRecord, UpdateSkipStore } from './update-skip-store';

export const skippedVersionCodeKey = 'update.skipped.versionCode';
export const skippedAtMillisKey = 'update.skipped.atMillis';

const INTEGER_TEXT = /^-?[0-9]+$/;

/** Integers are stored as decimal text; anything else under the key is another type. */
function readInt(text: string | null): number | null {
  if (text === null) return null;
  if (!INTEGER_TEXT.test(text)) throw new TypeError(`not an integer: ${text}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`integer out of range: ${text}`);
  return value;
}

export class PrefsUpdateSkipStore implements UpdateSkipStore {
  constructor(private readonly _prefs: Preferences) {}

  async read(): Promise<UpdateSkipRecord | null> {
    try {
      const code = readInt(await this._prefs.getString(skippedVersionCodeKey));
      const millis = readInt(await this._prefs.getString(skippedAtMillisKey));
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
      await this._prefs.setString(skippedVersionCodeKey, String(versionCode));
      await this._prefs.setString(skippedAtMillisKey, String(Math.floor(time.getTime())));
    } catch {
      // A lost postponement only means the offer comes back at the next check.
    }
  }
}
