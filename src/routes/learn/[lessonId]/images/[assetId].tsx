/*
 * Opens the image reader for an asset and release from the URL; the `lessonId` in the path is not
 * passed on.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../../../app/route-params';
import { ImageReaderPage } from '../../../../app/lesson-pages';

export default function Route() {
  const params = useLocalSearchParams();
  const assetId = routeParam(params, 'assetId') ?? '';
  const releaseId = routeParam(params, 'releaseId') ?? '';
  // Moving to another asset or release changes the key and starts a fresh reader.
  return <ImageReaderPage key={`${assetId}/${releaseId}`} assetId={assetId} releaseId={releaseId} />;
}
