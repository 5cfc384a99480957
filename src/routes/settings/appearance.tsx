/*
 * Serves `/settings/appearance` with a page that gets no values from the route.
 */
import { AppearancePage } from '../../features/settings/pages/appearance-page';

export default function Route() {
  return <AppearancePage />;
}
