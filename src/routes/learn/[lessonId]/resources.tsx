/*
 * Shows a lesson's resources for the release in the URL, with missing ids passed as empty strings.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../../app/route-params';
import { ResourcesPage } from '../../../app/lesson-pages';

export default function Route() {
  const params = useLocalSearchParams();
  const lessonId = routeParam(params, 'lessonId') ?? '';
  const releaseId = routeParam(params, 'releaseId') ?? '';
  // The key covers both ids, so a change in either mounts a new page.
  return <ResourcesPage key={`${lessonId}/${releaseId}`} lessonId={lessonId} releaseId={releaseId} />;
}
