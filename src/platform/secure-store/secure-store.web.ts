// The browser has no encrypted storage of its own, so entries are sealed with AES-GCM
// under a key that WebCrypto made non-extractable: script can use it but never read
// it, and IndexedDB keeps it as an opaque CryptoKey. Nothing readable is ever stored.
import type { SecureStore } from './secure-store';

export interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the key and the sealed entries are kept. */
export interface SealedVault {
  loadKey(): Promise<CryptoKey | null>;
  /** Stores the key unless one is there already; resolves false in that case. */
  addKey(key: CryptoKey): Promise<boolean>;
  get(name: string): Promise<SealedEntry | null>;
  put(name: string, entry: SealedEntry): Promise<void>;
  delete(name: string): Promise<void>;
}

const IV_BYTES = 12;

export class WebCryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly vault: SealedVault,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  async getItem(name: string): Promise<string | null> {
    const entry = await this.vault.get(name);
    if (entry === null) return null;
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: this.boundTo(name) },
      await this.currentKey(),
      entry.data,
    );
    return new TextDecoder().decode(plain);
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.boundTo(name) },
      await this.currentKey(),
      new TextEncoder().encode(value),
    );
    await this.vault.put(name, { iv, data });
  }

  deleteItem(name: string): Promise<void> {
    return this.vault.delete(name);
  }

  // The entry's name is authenticated with it, so a sealed value copied under
  // another name does not open.
  private boundTo(name: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(name);
  }

  private currentKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const existing = await this.vault.loadKey();
    if (existing) return existing;
    const made = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key first; everyone must seal with the same one.
    if (await this.vault.addKey(made)) return made;
    const winner = await this.vault.loadKey();
    if (!winner) throw new Error('secure store key vanished');
    return winner;
  }
}

const DB_NAME = 'vorlane-secure-store';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_NAME = 'entry-key';

export function indexedDbVault(dbName: string = DB_NAME): SealedVault {
  let db: Promise<IDBDatabase> | null = null;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      db = null;
      throw error;
    });
    return db;
  };
  const run = async <T>(store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) => {
    const transaction = (await open()).transaction(store, mode);
    const request = op(transaction.objectStore(store));
    // The result counts only once the transaction has committed.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
    return request.result;
  };

  return {
    loadKey: async () => ((await run(KEYS, 'readonly', (s) => s.get(KEY_NAME))) as CryptoKey | undefined) ?? null,
    addKey: async (key) => {
      try {
        await run(KEYS, 'readwrite', (s) => s.add(key, KEY_NAME));
        return true;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'ConstraintError') return false;
        throw error;
      }
    },
    get: async (name) => ((await run(ENTRIES, 'readonly', (s) => s.get(name))) as SealedEntry | undefined) ?? null,
    put: async (name, entry) => {
      await run(ENTRIES, 'readwrite', (s) => s.put(entry, name));
    },
    delete: async (name) => {
      await run(ENTRIES, 'readwrite', (s) => s.delete(name));
    },
  };
}

export const platformSecureStore = new WebCryptoSecureStore(indexedDbVault()) satisfies SecureStore;
