import { AiSettingsPage } from '../../features/settings';

export default function Route() {
  return <AiSettingsPage />;
}
