import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { AlbumDetailPage } from '../../app/course-pages';

export default function Route() {
  const id = routeParam(useLocalSearchParams(), 'id') ?? '';
  // Another album is another page: its tab starts again at the introduction.
  return <AlbumDetailPage key={id} id={id} />;
}
