import { isValidStableId } from '../../core/contract/validators';
import { ContractException } from '../../core/errors';
import { accessReasonLabel } from '../catalog/access-reason-label';
import type { CourseSummary } from '../catalog/data/models/course';
import type { LessonSummary } from '../catalog/data/models/lesson';
import { courseDetailTexts as texts } from './course-texts';

/** Whether the single-lesson rule applies: "开始学习" opens the one lesson, else the outline. */
export function coursePrimaryLabel(lessonCount: number): string {
  return lessonCount === 1 ? texts.startSingle : texts.viewOutline;
}

/** The one lesson of a one-lesson course, when the first page of its lessons says exactly that. */
export function singleLessonOf(
  course: CourseSummary,
  page: { items: readonly LessonSummary[]; nextCursor: string | null },
) {
  const only = page.items.length === 1 && page.nextCursor === null ? page.items[0] : undefined;
  if (
    only === undefined ||
    !isValidStableId(only.id) ||
    only.courseId !== course.id ||
    only.releaseId !== course.releaseId
  ) {
    throw new ContractException(texts.lessonsChanged);
  }
  return only;
}

/** "第 3 讲 · 视频", with the reason after it for a lesson that does not open. */
export function courseLessonSubtitle(lesson: LessonSummary): string {
  const base = `第 ${lesson.order} 讲 · ${lesson.detailLabel}`;
  return lesson.access.allowed ? base : `${base} · ${accessReasonLabel(lesson.access.reason)}`;
}
