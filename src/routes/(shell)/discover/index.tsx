import { DiscoverPage } from '../../../features/discover';

export default function Route() {
  return <DiscoverPage />;
}
