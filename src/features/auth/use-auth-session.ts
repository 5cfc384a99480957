import type { AuthSessionSnapshot } from '../../core/auth/auth-session';
import { useProvider } from '../../core/di';
import { authSessionProvider } from './auth-session-provider';
import { useStateHolder } from '../../core/state/use-state-holder';

/** The signed-in state for a view; re-renders on every change the session announces. */
export function useAuthSession(): AuthSessionSnapshot {
  const session = useProvider(authSessionProvider);
  return useStateHolder(session);
}
