/*
 * Serves `/settings` itself; the individual settings pages are sibling routes.
 */
import { SettingsPage } from '../../features/settings/pages/settings-page';

export default function Route() {
  return <SettingsPage />;
}
