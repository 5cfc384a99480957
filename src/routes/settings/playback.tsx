import { PlaybackSettingsPage } from '../../features/settings';

export default function Route() {
  return <PlaybackSettingsPage />;
}
