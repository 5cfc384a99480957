/*
 * Checks that a skipped version and the time of the skip survive a round trip through key-value
 * storage, and that damaged or failing storage reads as no skip at all.
 */
import { MemoryKeyValueStore, MemoryTextStorage, type KeyValueStore } from '../../../platform/key-value-store';
import { PrefsUpdateSkipStore, skippedAtMillisKey, skippedVersionCodeKey } from '../prefs-update-skip-store';

/**
 * Any property read gives a function that rejects, so whichever storage method is called fails.
 */
const failing = new Proxy({} as KeyValueStore, {
  get: () => () => Promise.reject(new Error('storage unavailable')),
});

/**
 * Puts raw text beneath the typed store, which allows values that `write` would not produce, such
 * as '"42"', a quoted string where an integer belongs.
 */
function storeHolding(items: Record<string, string>): PrefsUpdateSkipStore {
  const backing = new MemoryTextStorage();
  for (const [key, value] of Object.entries(items)) backing.items.set(key, value);
  return new PrefsUpdateSkipStore(new MemoryKeyValueStore(backing));
}

describe('PrefsUpdateSkipStore', () => {
  it('reads back what it wrote, as integers under the agreed keys', async () => {
    const prefs = new MemoryKeyValueStore();
    const store = new PrefsUpdateSkipStore(prefs);
    const at = new Date(Date.UTC(2026, 2, 1, 10, 0, 0));
    await store.write(42, at);
    expect(await prefs.getInt(skippedVersionCodeKey)).toBe(42);
    expect(await prefs.getInt(skippedAtMillisKey)).toBe(at.getTime());
    expect(await store.read()).toEqual({ at, code: 42 });
  });

  it('keeps a time before 1970', async () => {
    const store = new PrefsUpdateSkipStore(new MemoryKeyValueStore());
    await store.write(3, new Date(-1500));
    expect((await store.read())?.at.getTime()).toBe(-1500);
  });

  // The two keys are valid only as a pair. The last row is one millisecond past the largest time a
  // JavaScript `Date` can hold.
  it.each([
    ['nothing stored', {}],
    ['only the code', { [skippedVersionCodeKey]: '42' }],
    ['only the time', { [skippedAtMillisKey]: '1000' }],
    ['a code of another type', { [skippedVersionCodeKey]: '"42"', [skippedAtMillisKey]: '1000' }],
    ['a fractional time', { [skippedVersionCodeKey]: '42', [skippedAtMillisKey]: '1000.5' }],
    ['a time beyond the date range', { [skippedVersionCodeKey]: '42', [skippedAtMillisKey]: '8640000000000001' }],
  ])('reads none for %s', async (_, stored) => {
    expect(await storeHolding(stored).read()).toBeNull();
  });

  it('swallows platform failures on read and write', async () => {
    const store = new PrefsUpdateSkipStore(failing);
    await expect(store.read()).resolves.toBeNull();
    await expect(store.write(42, new Date())).resolves.toBeUndefined();
  });
});
