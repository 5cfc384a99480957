/*
 * Reads the course id and an optional album id from the URL and shows that course's detail page.
 */
import { useLocalSearchParams } from 'expo-router';

import { pathParam, routeParam } from '../../../app/route-params';
import { CourseDetailPage } from '../../../app/course-pages';

export default function Route() {
  const params = useLocalSearchParams();
  const courseId = pathParam(params, 'courseId');
  const albumId = routeParam(params, 'albumId');
  // Only the course id is in the key: a new `albumId` alone re-renders the mounted page and keeps
  // its state.
  return <CourseDetailPage key={courseId} courseId={courseId} albumId={albumId} />;
}
