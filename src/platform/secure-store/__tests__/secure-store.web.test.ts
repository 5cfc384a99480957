/*
 * Exercises the sealed store with real WebCrypto over an in-memory vault, so the tests can inspect
 * what was stored and move entries around. Sharing one vault between several store instances plays
 * the part of a page reload or a second tab.
 */
import { WebCryptoSecureStore, type SealedEntry, type SealedVault } from '../secure-store.web';

class MemoryVault implements SealedVault {
  key: CryptoKey | null = null;
  readonly entries = new Map<string, SealedEntry>();
  loadKey = async () => this.key;
  /**
   * Nothing is awaited between the check and the assignment, so of two racing callers exactly one
   * stores its key and the other gets false.
   */
  addKey = async (key: CryptoKey) => {
    if (this.key) return false;
    this.key = key;
    return true;
  };
  get = async (name: string) => this.entries.get(name) ?? null;
  put = async (name: string, entry: SealedEntry) => void this.entries.set(name, entry);
  delete = async (name: string) => void this.entries.delete(name);
}

const secret = '{"accessToken":"at-secret-123"}';

describe('WebCryptoSecureStore', () => {
  it('keeps only sealed bytes under a key that cannot be exported', async () => {
    const vault = new MemoryVault();
    await new WebCryptoSecureStore(vault).setItem('session', secret);
    const sealed = new Uint8Array(vault.entries.get('session')!.data);
    expect(Buffer.from(sealed).toString('latin1')).not.toContain('at-secret');
    expect(vault.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  it('opens entries with the stored key in a later instance, and refuses one moved to another name', async () => {
    const vault = new MemoryVault();
    await new WebCryptoSecureStore(vault).setItem('session', secret);
    // A new instance has no cached key, so opening the entry proves that the key came from the
    // vault.
    const later = new WebCryptoSecureStore(vault);
    await expect(later.getItem('session')).resolves.toBe(secret);
    await expect(later.getItem('missing')).resolves.toBeNull();
    // The bytes and key are unchanged, but the name is authenticated with the entry, so decrypting
    // under another name fails.
    vault.entries.set('other', vault.entries.get('session')!);
    await expect(later.getItem('other')).rejects.toThrow();
    await later.deleteItem('session');
    await expect(later.getItem('session')).resolves.toBeNull();
  });

  it('lets two tabs that start together agree on one key', async () => {
    const vault = new MemoryVault();
    // Both instances can find no key and generate their own; the one refused by the vault must
    // adopt the stored key, or the third instance could not open both entries.
    await Promise.all([
      new WebCryptoSecureStore(vault).setItem('a', 'one'),
      new WebCryptoSecureStore(vault).setItem('b', 'two'),
    ]);
    const third = new WebCryptoSecureStore(vault);
    await expect(Promise.all([third.getItem('a'), third.getItem('b')])).resolves.toEqual(['one', 'two']);
  });
});
