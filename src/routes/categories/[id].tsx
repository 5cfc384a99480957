import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { CategoryDetailPage } from '../../features/discover/category-detail-page';

export default function Route() {
  const params = useLocalSearchParams();
  const id = routeParam(params, 'id') ?? '';
  // A new category is a new page: its list arguments are made once per page.
  return <CategoryDetailPage key={id} id={id} />;
}
