import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure-store';

// Default options throughout: the Android keystore-backed entry, no user authentication.
export const platformSecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
