/*
 * Serves `/search` without reading a query; the `results` route takes `q` and `kind`.
 */
import { SearchEntryPage } from '../../features/search/search-entry-page';

export default function Route() {
  return <SearchEntryPage />;
}
