/*
 * Serves `/settings/ai` with its settings page, which receives no props.
 */
import { AiSettingsPage } from '../../features/settings/pages/ai-settings-page';

export default function Route() {
  return <AiSettingsPage />;
}
