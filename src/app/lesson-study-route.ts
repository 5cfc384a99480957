import { LessonEntryHints } from '../features/study/open-lesson';
import { LessonMode } from '../features/course/lesson/lesson-mode';
import type { LessonStudyPageProps } from '../features/course/lesson/lesson-study-page';
import { routeParam, type RouteParams } from './route-params';

/**
 * What a lesson route hands its page: the mode from the route itself, the release only
 * when the query names one, and the album only from the hints a lesson was opened with.
 */
export function lessonStudyValues(params: RouteParams, extra: unknown, mode: LessonMode): LessonStudyPageProps {
  return {
    lessonId: routeParam(params, 'lessonId') ?? '',
    mode,
    releaseId: routeParam(params, 'releaseId'),
    albumId: extra instanceof LessonEntryHints ? extra.albumId : null,
  };
}
