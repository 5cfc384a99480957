import { MembershipPage } from '../../features/membership/pages/membership-page';

export default function Route() {
  return <MembershipPage />;
}
