import AsyncStorage from '@react-native-async-storage/async-storage';

import { TypedKeyValueStore, type KeyValueStore } from './key-value-store';

/** The device's preferences. AsyncStorage serves Android and, over localStorage, the web build. */
export function createAsyncStorageKeyValueStore(): KeyValueStore {
  return new TypedKeyValueStore(AsyncStorage);
}
