import { accessReasonLabel } from '../../catalog/access-reason-label';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import { lessonContentTexts } from './lesson-content-texts';

/** A catalog number: at least two digits. */
export function catalogNumber(n: number): string {
  return String(n).padStart(2, '0');
}

/** The line under a catalog row's title. */
export function catalogSubtitle(current: boolean, studied: boolean, detail: string): string {
  const parts: string[] = [];
  if (current) parts.push(lessonContentTexts.current);
  if (studied) parts.push(lessonContentTexts.studied);
  parts.push(detail);
  return parts.join(' · ');
}

/** A row's detail: its kind, with the reason after it for a lesson that does not open. */
export function catalogDetail(lesson: LessonSummary): string {
  return lesson.access.allowed
    ? lesson.detailLabel
    : `${lesson.detailLabel} · ${accessReasonLabel(lesson.access.reason)}`;
}
