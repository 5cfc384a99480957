import { AppearancePage } from '../../features/settings';

export default function Route() {
  return <AppearancePage />;
}
