/*
 * Checks how settings are written and read back: the snapping of rates, a round trip through
 * AsyncStorage, and what `load` makes of missing, odd and wrongly typed values. Many cases put a
 * raw string under one key and look at the settings that come out, so they pin the stored format
 * as well as the rules.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStorageKeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { AppSettings, lockedRate } from '../data/app-settings';
import { LocalSettingsRepository } from '../data/local-settings-repository';

// AsyncStorage is shared by the tests here; clearing it keeps one test's settings out of the next.
beforeEach(() => AsyncStorage.clear());

describe('lockedRate', () => {
  // 0.745 is 0.005 away from 0.75 and snaps. 0.74 misses the strict 0.01 limit and becomes 1.0,
  // not the nearest speed.
  it.each<[number, number]>([
    [0.75, 0.75],
    [0.745, 0.75],
    [0.74, 1.0],
    [0.7, 1.0],
    [1.254, 1.25],
    [1.3, 1.0],
    [1.991, 2.0],
    [2.5, 1.0],
    [NaN, 1.0],
  ])('%p snaps to %p', (x, expected) => {
    expect(lockedRate(x)).toBe(expected);
  });
});

describe('LocalSettingsRepository', () => {
  it('round-trips every field through AsyncStorage', async () => {
    const settings = new AppSettings('dark', 1.4, 1.75, false, true, false);
    await new LocalSettingsRepository(createAsyncStorageKeyValueStore()).save(settings);
    // A second repository and store, so nothing held in the fields of the first pair can supply
    // the values.
    const again = await new LocalSettingsRepository(createAsyncStorageKeyValueStore()).load();
    expect(again).toEqual(settings);
    // Text is stored as JSON, hence the inner quotes.
    expect(await AsyncStorage.getItem('settings.theme')).toBe('"dark"');
  });

  it('gives the defaults when nothing is stored', async () => {
    const loaded = await new LocalSettingsRepository(new MemoryKeyValueStore()).load();
    expect(loaded).toEqual(AppSettings.defaults);
  });

  // Values of the right type are repaired one by one: 3.0 is clamped to 2.0, and "Dark" gives
  // `system` because the match is case-sensitive.
  it.each<[string, string, Partial<AppSettings>]>([
    ['settings.theme', '"light"', { theme: 'light' }],
    ['settings.theme', '"sepia"', { theme: 'system' }],
    ['settings.theme', '"Dark"', { theme: 'system' }],
    ['settings.textScale', '3.0', { textScale: 2.0 }],
    ['settings.textScale', '0.5', { textScale: 0.8 }],
    ['settings.textScale', '1.3', { textScale: 1.3 }],
    ['settings.playbackRate', '1.5', { playbackRate: 1.5 }],
    ['settings.playbackRate', '1.3', { playbackRate: 1.0 }],
    ['settings.playbackRate', '1.254', { playbackRate: 1.25 }],
    ['settings.playbackRate', '2', { playbackRate: 2.0 }],
  ])('reads %s holding %s', async (key, stored, expected) => {
    const store = new MemoryKeyValueStore();
    store.backing.items.set(key, stored);
    const loaded = await new LocalSettingsRepository(store).load();
    expect(loaded).toEqual({ ...AppSettings.defaults, ...expected });
  });

  // A wrong type is not repaired like an odd value: it rejects the load, and the other fields are
  // not returned either.
  it.each<[string, string]>([
    ['settings.textScale', '"1.2"'],
    ['settings.theme', '2'],
    ['settings.subtitle', '"yes"'],
    ['settings.playbackRate', 'fast'],
  ])('fails the whole load when %s holds %s', async (key, stored) => {
    const store = new MemoryKeyValueStore();
    store.backing.items.set(key, stored);
    await expect(new LocalSettingsRepository(store).load()).rejects.toBeInstanceOf(TypeError);
  });
});
