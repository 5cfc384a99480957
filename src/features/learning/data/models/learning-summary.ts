import { requireNonNegativeInt, type JsonMap } from '../../../../core/contract';
import { requireDateTime } from './json-fields';

/** Statistics over the learner's time. */
export class LearningSummary {
  constructor(
    /** Total credited learning time, milliseconds. */
    readonly effectiveMs: number,
    /** Courses in progress. */
    readonly activeCourses: number,
    readonly completedCourses: number,
  ) {}

  // "computedAt" is checked, not kept.
  static fromJson(json: JsonMap): LearningSummary {
    const effectiveMs = requireNonNegativeInt(json, 'effectiveMs');
    const activeCourses = requireNonNegativeInt(json, 'activeCourses');
    const completedCourses = requireNonNegativeInt(json, 'completedCourses');
    requireDateTime(json, 'computedAt');
    return new LearningSummary(effectiveMs, activeCourses, completedCourses);
  }
}
