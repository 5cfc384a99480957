import { MemoryPreferences } from '../../../platform/preferences/memory-preferences';
import type { Preferences } from '../../../platform/preferences/preferences';
import { PrefsUpdateSkipStore, skippedAtMillisKey, skippedVersionCodeKey } from '../prefs-update-skip-store';

const failing: Preferences = {
  getString: () => Promise.reject(new Error('storage unavailable')),
  setString: () => Promise.reject(new Error('storage unavailable')),
  remove: () => Promise.reject(new Error('storage unavailable')),
};

describe('PrefsUpdateSkipStore', () => {
  it('reads back what it wrote, under the agreed keys', async () => {
    const prefs = new MemoryPreferences();
    const store = new PrefsUpdateSkipStore(prefs);
    const at = new Date(Date.UTC(2026, 2, 1, 10, 0, 0));
    await store.write(42, at);
    expect(prefs.snapshot()).toEqual({
      [skippedVersionCodeKey]: '42',
      [skippedAtMillisKey]: String(at.getTime()),
    });
    expect(await store.read()).toEqual({ at, code: 42 });
  });

  it('keeps a time before 1970', async () => {
    const store = new PrefsUpdateSkipStore(new MemoryPreferences());
    await store.write(3, new Date(-1500));
    expect((await store.read())?.at.getTime()).toBe(-1500);
  });

  it.each([
    ['nothing stored', {}],
    ['only the code', { [skippedVersionCodeKey]: '42' }],
    ['only the time', { [skippedAtMillisKey]: '1000' }],
    ['a code of another type', { [skippedVersionCodeKey]: 'forty-two', [skippedAtMillisKey]: '1000' }],
    ['a fractional time', { [skippedVersionCodeKey]: '42', [skippedAtMillisKey]: '1000.5' }],
    ['a time beyond the date range', { [skippedVersionCodeKey]: '42', [skippedAtMillisKey]: '8640000000000001' }],
  ])('reads none for %s', async (_, stored) => {
    expect(await new PrefsUpdateSkipStore(new MemoryPreferences(stored)).read()).toBeNull();
  });

  it('swallows platform failures on read and write', async () => {
    const store = new PrefsUpdateSkipStore(failing);
    await expect(store.read()).resolves.toBeNull();
    await expect(store.write(42, new Date())).resolves.toBeUndefined();
  });
});
