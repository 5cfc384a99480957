export { authSessionProvider, authSessionStateProvider } from './auth-session-provider';
export type { AuthRepository } from './data/auth-repository';
export { authRepositoryProvider } from './data/auth-repository-provider';
export { HttpAuthRepository } from './data/http-auth-repository';
export { useAuthSession } from './use-auth-session';
