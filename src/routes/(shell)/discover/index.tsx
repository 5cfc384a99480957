/*
 * Renders the discover page at its route, passing no props.
 */
import { DiscoverPage } from '../../../features/discover/discover-page';

export default function Route() {
  return <DiscoverPage />;
}
