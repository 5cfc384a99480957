import { AccountSecurityPage } from '../../../features/settings';

export default function Route() {
  return <AccountSecurityPage />;
}
