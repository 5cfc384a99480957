/*
 * Serves `/settings/reading` with its page and passes no route values.
 */
import { ReadingSettingsPage } from '../../features/settings/pages/reading-settings-page';

export default function Route() {
  return <ReadingSettingsPage />;
}
