import { provider } from '../../core/di';
import { authSessionStateProvider } from '../auth/auth-session-provider';

export const currentUserSubtitle = '翠枢写作';

/** The me tab's view of the signed-in user. */
export interface CurrentUser {
  readonly displayName: string;
  readonly subtitle: string;
  readonly avatarUrl: string | null;
}

/** The signed-in user, rebuilt on every notification of the session; nothing when signed out. */
export const currentUserProvider = provider<CurrentUser | null>('currentUserProvider', (ref) => {
  const user = ref.watch(authSessionStateProvider).user;
  if (user === null) return null;
  return { displayName: user.displayName, subtitle: currentUserSubtitle, avatarUrl: user.avatarUrl ?? null };
});
