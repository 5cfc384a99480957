import { useLocalSearchParams } from 'expo-router';

import { lessonStudyValues } from '../../../app/lesson-study-route';
import { useRouteExtra } from '../../../core/navigation/route-results';
import { LessonMode, LessonStudyPage } from '../../../features/study';

export default function Route() {
  const values = lessonStudyValues(useLocalSearchParams(), useRouteExtra(), LessonMode.audio);
  return <LessonStudyPage key={`${values.lessonId}/${values.releaseId}`} {...values} />;
}
