import { MembershipPage } from '../../features/membership';

export default function Route() {
  return <MembershipPage />;
}
