export { AccountSession, AuthUser } from './account-session';
export { SecureSessionStorage, SESSION_STORAGE_KEY } from './secure-session-storage';
export { sessionStorageProvider, sessionTokenStoreProvider } from './session-providers';
export { MemorySessionStorage, type SessionStorage } from './session-storage';
export { MemorySessionTokenStore, type SessionTokenStore } from './session-token-store';
