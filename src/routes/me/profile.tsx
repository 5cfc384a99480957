import { ProfilePage } from '../../features/me';

export default function Route() {
  return <ProfilePage />;
}
