import { PrivacyPage } from '../../features/settings/pages/settings-pages';

export default function Route() {
  return <PrivacyPage />;
}
