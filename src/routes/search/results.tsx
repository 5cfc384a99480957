import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { SearchResultsPage } from '../../features/search/search-results-page';

export default function Route() {
  const params = useLocalSearchParams();
  const q = routeParam(params, 'q') ?? '';
  const kind = routeParam(params, 'kind');
  // Another query is another page: its text, query and kind start from the route.
  return <SearchResultsPage key={`${kind ?? ''}:${q}`} q={q} kind={kind} />;
}
