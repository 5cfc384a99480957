/*
 * Serves `/settings/playback` by rendering its page without props.
 */
import { PlaybackSettingsPage } from '../../features/settings/pages/playback-settings-page';

export default function Route() {
  return <PlaybackSettingsPage />;
}
