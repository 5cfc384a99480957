/*
 * Serves `/settings/account`, the parent path of the delete, password and phone routes.
 */
import { AccountSecurityPage } from '../../../features/settings/pages/account-security-page';

export default function Route() {
  return <AccountSecurityPage />;
}
