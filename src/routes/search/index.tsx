import { SearchEntryPage } from '../../features/search';

export default function Route() {
  return <SearchEntryPage />;
}
