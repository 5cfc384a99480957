/*
 * Serves `/me/profile` with a page that takes no user id from the route.
 */
import { ProfilePage } from '../../features/me/profile-page';

export default function Route() {
  return <ProfilePage />;
}
