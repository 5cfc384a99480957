import { SettingsPage } from '../../features/settings';

export default function Route() {
  return <SettingsPage />;
}
