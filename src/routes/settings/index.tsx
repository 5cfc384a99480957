import { SettingsPage } from '../../features/settings/pages/settings-pages';

export default function Route() {
  return <SettingsPage />;
}
