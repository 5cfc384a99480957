import { provider } from '../../core/di';
import { createAsyncStorageKeyValueStore } from './async-storage-key-value-store';
import type { KeyValueStore } from './key-value-store';

/** The one preferences store of the app; tests override it with a `MemoryKeyValueStore`. */
export const keyValueStoreProvider = provider<KeyValueStore>('keyValueStoreProvider', () =>
  createAsyncStorageKeyValueStore(),
);
