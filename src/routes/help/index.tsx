import { HelpPage } from '../../features/me/help-pages';

export default function Route() {
  return <HelpPage />;
}
