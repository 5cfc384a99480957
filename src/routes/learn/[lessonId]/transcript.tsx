/*
 * Shows a lesson's transcript for the release in the URL, with missing ids passed as empty
 * strings.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../../app/route-params';
import { TranscriptPage } from '../../../features/reader/transcript-page';

export default function Route() {
  const params = useLocalSearchParams();
  const lessonId = routeParam(params, 'lessonId') ?? '';
  const releaseId = routeParam(params, 'releaseId') ?? '';
  // Switching lesson or release changes the key, so the page starts again with fresh local state.
  return <TranscriptPage key={`${lessonId}/${releaseId}`} lessonId={lessonId} releaseId={releaseId} />;
}
