/*
 * Turns the URL's session, lesson and release ids into props for one AI session page, with an
 * empty string for each missing id.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../../app/route-params';
import { AiSessionPage } from '../../../features/ai-tutor/ai-session-page';

export default function Route() {
  const params = useLocalSearchParams();
  const sessionId = routeParam(params, 'sessionId') ?? '';
  const releaseId = routeParam(params, 'releaseId') ?? '';
  const lessonId = routeParam(params, 'lessonId') ?? '';
  // All three ids form the React key, so a change in one of them remounts the page and discards
  // its local state.
  return (
    <AiSessionPage
      key={`${sessionId}/${lessonId}/${releaseId}`}
      sessionId={sessionId}
      releaseId={releaseId}
      lessonId={lessonId}
    />
  );
}
