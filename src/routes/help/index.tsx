import { HelpPage } from '../../features/me';

export default function Route() {
  return <HelpPage />;
}
