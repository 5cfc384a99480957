import { PrivacyPage } from '../../features/settings';

export default function Route() {
  return <PrivacyPage />;
}
