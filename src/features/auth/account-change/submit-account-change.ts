// The one submission of the pages that change the account on the service (password
// reset, password change, phone change): send, check the receipt, and on a confirmed
// change sign the user out. The epoch noted before the request decides whether the
// reply still concerns the signed-in state: a reply meant for one account never signs
// out or blames another.
import type { AuthSession } from '../../../core/auth/auth-session';
import { StateError } from '../../../core/errors';
import { signInPath, type LandingHandOver } from '../../../core/navigation';
import type { Receipt } from '../data/models/account-replies';
import { friendlyError } from '../friendly-error';

export interface AccountChange {
  readonly session: AuthSession;
  readonly handOver: LandingHandOver;
  readonly send: () => Promise<Receipt>;
  /** The state error of a receipt that is not a plain yes. */
  readonly unconfirmed: string;
  /** Told on the sign-in page the user lands on afterwards. */
  readonly doneMessage: string;
  readonly isShown: () => boolean;
}

/** The error line to show afterwards, or null for none. */
export async function submitAccountChange(change: AccountChange): Promise<string | null> {
  const { session } = change;
  const epoch = session.captureEpoch();
  const current = () => !session.isDisposed && session.epoch === epoch;
  try {
    const receipt = await change.send();
    if (!receipt.accepted) throw new StateError(change.unconfirmed);
    if (!current()) return null;
    // The sign-out replaces the router and every page with it: the next router
    // takes the user to the sign-in page and tells the outcome there.
    change.handOver.handOver({ location: signInPath, message: change.doneMessage }, epoch);
    await session.signOut();
    return null;
  } catch (error) {
    return change.isShown() && current() ? friendlyError(error) : null;
  }
}
