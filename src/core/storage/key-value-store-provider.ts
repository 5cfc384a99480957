import { createAsyncStorageKeyValueStore, type KeyValueStore } from '../../platform/key-value-store';
import { provider } from '../di';

/** The one preferences store of the app; tests override it with a `MemoryKeyValueStore`. */
export const keyValueStoreProvider = provider<KeyValueStore>('keyValueStoreProvider', () =>
  createAsyncStorageKeyValueStore(),
);
