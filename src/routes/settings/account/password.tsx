/*
 * Renders the password change page and passes it nothing from the URL.
 */
import { PasswordChangePage } from '../../../features/me/password-change-page';

export default function Route() {
  return <PasswordChangePage />;
}
