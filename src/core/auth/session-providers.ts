import { platformSecureStore } from '../../platform/secure-store/secure-store';
import { provider } from '../di';
import { keyValueStoreProvider } from '../storage/key-value-store-provider';
import { SecureSessionStorage } from './secure-session-storage';
import type { SessionStorage } from './session-storage';
import { MemorySessionTokenStore } from './session-token-store';

/** null makes the session fall back to memory. */
export const sessionStorageProvider = provider<SessionStorage | null>(
  'sessionStorageProvider',
  (ref) => new SecureSessionStorage(platformSecureStore, ref.watch(keyValueStoreProvider)),
);

// Typed as the memory store, not the read-only interface: the session writes its
// token and renewal through it. Start-up overrides it with the instance that the
// clients built outside the container read.
export const sessionTokenStoreProvider = provider<MemorySessionTokenStore>(
  'sessionTokenStoreProvider',
  () => new MemorySessionTokenStore(),
);
