import { MemoryPreferences } from './memory-preferences';
import type * as Api from './preferences';
import type { Preferences } from './preferences';

// The browser build keeps preferences in localStorage when the page may use it, and in
// memory otherwise (private windows, tests).
function localStoragePreferences(storage: Storage): Preferences {
  return {
    getString: async (key) => storage.getItem(key),
    setString: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

let shared: Preferences | null = null;

export function createPreferences(): Preferences {
  if (shared) return shared;
  try {
    const storage = globalThis.localStorage;
    shared = storage ? localStoragePreferences(storage) : new MemoryPreferences();
  } catch {
    shared = new MemoryPreferences();
  }
  return shared;
}

createPreferences satisfies typeof Api.createPreferences;
