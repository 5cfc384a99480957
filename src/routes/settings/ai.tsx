import { AiSettingsPage } from '../../features/settings/pages/settings-pages';

export default function Route() {
  return <AiSettingsPage />;
}
