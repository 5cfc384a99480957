import { TypedKeyValueStore, type TextStorage } from './key-value-store';

/** Text kept in a map; a test plants what a device might hold through `items`. */
export class MemoryTextStorage implements TextStorage {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }
}

/** Preferences that live only as long as the object: tests and previews. */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  constructor(readonly backing: MemoryTextStorage = new MemoryTextStorage()) {
    super(backing);
  }
}
