import { ReadingSettingsPage } from '../../features/settings';

export default function Route() {
  return <ReadingSettingsPage />;
}
