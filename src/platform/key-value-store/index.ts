export { createAsyncStorageKeyValueStore } from './async-storage-key-value-store';
export { TypedKeyValueStore, type KeyValueStore, type TextStorage } from './key-value-store';
export { MemoryKeyValueStore, MemoryTextStorage } from './memory-key-value-store';
