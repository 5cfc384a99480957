/*
 * Shows the outline of one course, in the release named by the URL if there is one.
 */
import { useLocalSearchParams } from 'expo-router';

import { pathParam, routeParam } from '../../../app/route-params';
import { CourseOutlinePage } from '../../../app/course-pages';

export default function Route() {
  const params = useLocalSearchParams();
  const courseId = pathParam(params, 'courseId');
  const releaseId = routeParam(params, 'releaseId');
  // A missing release still gives a usable key: course `c1` yields `c1/undefined`, so a release
  // arriving later remounts the page.
  return <CourseOutlinePage key={`${courseId}/${releaseId}`} courseId={courseId} releaseId={releaseId} />;
}
