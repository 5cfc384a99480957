// Typed preferences over a store that only keeps text. Each value is kept as its JSON
// text, so a read can tell a number from a string and report a key that holds a value
// of another type instead of guessing.

/** Key-value preferences; a read of a key holding another type fails with a TypeError. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getDouble(key: string): Promise<number | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  setString(key: string, value: string): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key that begins with `prefix`, in no particular order. */
  keysWithPrefix(prefix: string): Promise<string[]>;
}

/** The part of a text store the typed layer needs (AsyncStorage has this shape). */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export class TypedKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: TextStorage) {}

  private async read(key: string): Promise<unknown> {
    const text = await this.storage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new TypeError(`${key} 的存储值无法读取`);
    }
  }

  private async readAs<T>(key: string, kind: string, test: (v: unknown) => v is T): Promise<T | null> {
    const value = await this.read(key);
    if (value === null) return null;
    if (!test(value)) throw new TypeError(`${key} 存储的不是${kind}`);
    return value;
  }

  getString(key: string): Promise<string | null> {
    return this.readAs(key, '文本', (v): v is string => typeof v === 'string');
  }

  getDouble(key: string): Promise<number | null> {
    return this.readAs(key, '数字', (v): v is number => typeof v === 'number');
  }

  getInt(key: string): Promise<number | null> {
    return this.readAs(key, '整数', (v): v is number => Number.isInteger(v));
  }

  getBool(key: string): Promise<boolean | null> {
    return this.readAs(key, '布尔值', (v): v is boolean => typeof v === 'boolean');
  }

  setString(key: string, value: string): Promise<void> {
    return this.storage.setItem(key, JSON.stringify(value));
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON has no NaN or infinity; refusing beats reading back a silent null.
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`${key} 不能保存非有限数字`));
    return this.storage.setItem(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${key} 不能保存非整数`));
    return this.storage.setItem(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.storage.setItem(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(key);
  }

  async keysWithPrefix(prefix: string): Promise<string[]> {
    const keys = await this.storage.getAllKeys();
    return keys.filter((key) => key.startsWith(prefix));
  }
}
