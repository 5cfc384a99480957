import { provider } from '../../core/di';
import { authSessionStateProvider } from './auth-session-provider';

/** Changes exactly when the account epoch does, not on renewals or profile changes. */
export const accountEpochProvider = provider<number>(
  'accountEpochProvider',
  (ref) => ref.watch(authSessionStateProvider).epoch,
);
