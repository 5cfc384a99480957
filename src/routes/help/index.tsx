/*
 * Serves `/help` itself; a path with an article id goes to the sibling route.
 */
import { HelpPage } from '../../features/me/help-page';

export default function Route() {
  return <HelpPage />;
}
