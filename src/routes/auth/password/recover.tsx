/*
 * Renders the recovery page without props; the sibling `reset` route also redirects here.
 */
import { RecoverPage } from '../../../features/auth/recover-page';

export default function Route() {
  return <RecoverPage />;
}
