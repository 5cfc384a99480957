/*
 * Exercises the typed preferences over two text stores: AsyncStorage for the round trips, and the
 * in-memory map where a test plants or inspects raw text. A read gives back the type that was
 * written, null for an absent key, and a TypeError on a mismatch. Prefix listing runs the same
 * steps over both stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStorageKeyValueStore } from '../async-storage-key-value-store';
import { MemoryKeyValueStore } from '../memory-key-value-store';

// Each store from the factory wraps the same AsyncStorage, so keys left by one test would still be
// there in the next.
beforeEach(() => AsyncStorage.clear());

describe('TypedKeyValueStore', () => {
  it('round-trips each type through AsyncStorage', async () => {
    const store = createAsyncStorageKeyValueStore();
    await store.setString('s', 'dark');
    await store.setDouble('d', 1.25);
    await store.setInt('i', 42);
    // False is the telling value: a read that tested truthiness instead of null would lose it.
    await store.setBool('b', false);
    expect(await store.getString('s')).toBe('dark');
    expect(await store.getDouble('d')).toBe(1.25);
    expect(await store.getInt('i')).toBe(42);
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getString('absent')).toBeNull();
    await store.remove('s');
    expect(await store.getString('s')).toBeNull();
  });

  it.each<[string, string, 'getString' | 'getDouble' | 'getInt' | 'getBool']>([
    ['a string read as a number', '"1.5"', 'getDouble'],
    ['a number read as a string', '1.5', 'getString'],
    ['a fraction read as an integer', '1.5', 'getInt'],
    ['a number read as a flag', '1', 'getBool'],
    ['text that is not JSON', 'dark', 'getString'],
  ])('rejects %s', async (_name, stored, getter) => {
    const store = new MemoryKeyValueStore();
    // Planting the text goes past the setters. For `dark`, JSON.parse throws and `read` turns that
    // into the same TypeError as a type mismatch.
    store.backing.items.set('k', stored);
    await expect(store[getter]('k')).rejects.toBeInstanceOf(TypeError);
  });

  it('reads a whole-number double as an integer and refuses non-finite numbers', async () => {
    const store = new MemoryKeyValueStore();
    store.backing.items.set('k', '3.0');
    expect(await store.getInt('k')).toBe(3);
    await expect(store.setDouble('k', NaN)).rejects.toBeInstanceOf(RangeError);
    await expect(store.setInt('k', 1.5)).rejects.toBeInstanceOf(RangeError);
    // Both setters reject before they touch the storage, so the planted text survives.
    expect(store.backing.items.get('k')).toBe('3.0');
  });
});

describe('keysWithPrefix', () => {
  it.each([
    ['AsyncStorage', () => createAsyncStorageKeyValueStore()],
    ['memory', () => new MemoryKeyValueStore()],
  ])('lists the keys under a prefix in %s', async (_name, make) => {
    const store = make();
    await store.setString('q.a', '1');
    await store.setString('q.a.1', '2');
    await store.setBool('q.b', true);
    await store.setString('other', '3');
    // Sorted because the order is not promised. The prefix is matched as plain text, so `q.a` also
    // lists itself.
    expect((await store.keysWithPrefix('q.a')).sort()).toEqual(['q.a', 'q.a.1']);
    expect(await store.keysWithPrefix('none')).toEqual([]);
  });
});
