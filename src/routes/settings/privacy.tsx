/*
 * Renders the privacy settings page without reading any URL parameters.
 */
import { PrivacyPage } from '../../features/settings/pages/privacy-page';

export default function Route() {
  return <PrivacyPage />;
}
