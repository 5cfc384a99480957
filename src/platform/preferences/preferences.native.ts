/*
 * Backs the key-value preferences with AsyncStorage: callers share one stateless object, a missing
 * key reads as null, and a storage failure arrives as a rejected promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as Api from './preferences';
import type { Preferences } from './preferences';

const asyncStoragePreferences: Preferences = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

export function createPreferences(): Preferences {
  return asyncStoragePreferences;
}

createPreferences satisfies typeof Api.createPreferences;
