/*
 * Renders the account deletion page; opening the route does nothing else here.
 */
import { DeleteAccountPage } from '../../../features/me/delete-account-page';

export default function Route() {
  return <DeleteAccountPage />;
}
