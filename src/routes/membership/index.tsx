/*
 * Serves `/membership` itself; single products have their own nested route.
 */
import { MembershipPage } from '../../app/membership-pages';

export default function Route() {
  return <MembershipPage />;
}
