/*
 * Builds the lesson study page's props from the URL parameters, the route extra and the audio
 * mode, all combined by `lessonStudyValues`.
 */
import { useLocalSearchParams } from 'expo-router';

import { lessonStudyValues } from '../../../app/lesson-study-route';
import { useRouteExtra } from '../../../core/navigation/route-results';
import { LessonMode } from '../../../features/course/lesson/lesson-mode';
import { LessonStudyPage } from '../../../app/lesson-pages';

export default function Route() {
  const values = lessonStudyValues(useLocalSearchParams(), useRouteExtra(), LessonMode.audio);
  // The key holds just lesson and release, so other changed values reach the mounted page as new
  // props without resetting it.
  return <LessonStudyPage key={`${values.lessonId}/${values.releaseId}`} {...values} />;
}
