/** The platform's encrypted key-value storage, one text value per key. */
export interface SecureStore {
  /** The value under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Deleting a missing key succeeds. */
  deleteItem(key: string): Promise<void>;
}

// The bundler picks secure-store.native.ts or secure-store.web.ts at build time; this
// declaration is what the type checker sees of either.
export declare const platformSecureStore: SecureStore;
