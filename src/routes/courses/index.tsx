/*
 * Renders the course list, passing `categoryId` from the URL as an optional value; without a key,
 * a changed category re-renders the same page instance.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { CourseListPage } from '../../features/discover/course-list-page';

export default function Route() {
  return <CourseListPage categoryId={routeParam(useLocalSearchParams(), 'categoryId')} />;
}
