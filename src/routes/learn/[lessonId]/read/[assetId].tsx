/*
 * Opens the body reader for one asset of a lesson in a given release, with an empty string for
 * each missing id.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../../../app/route-params';
import { BodyReaderPage } from '../../../../app/lesson-pages';

export default function Route() {
  const params = useLocalSearchParams();
  const lessonId = routeParam(params, 'lessonId') ?? '';
  const assetId = routeParam(params, 'assetId') ?? '';
  const releaseId = routeParam(params, 'releaseId') ?? '';
  // The key joins all three ids, so local reader state does not carry over to another lesson,
  // asset or release.
  return (
    <BodyReaderPage
      key={`${lessonId}/${assetId}/${releaseId}`}
      lessonId={lessonId}
      assetId={assetId}
      releaseId={releaseId}
    />
  );
}
