import type { CourseSummary } from '../catalog/data/models/course';
import type { LessonSummary } from '../catalog/data/models/lesson';
import type { Locator } from '../catalog/data/models/locator';

/** The lesson the learn home offers to continue, and how far the learner got in it. */
export interface ContinueLearning {
  readonly course: CourseSummary;
  readonly lesson: LessonSummary;
  /** Whole seconds studied. */
  readonly positionSec: number;
  /** Whole seconds of the asset; 0 when unknown. */
  readonly durationSec: number;
  /** Where study stopped: the latest history entry's locator. */
  readonly locator: Locator;
  /** Position over duration, 0..1; null when the duration is unknown or below 1 ms. */
  readonly progress: number | null;
}

export interface LearnState {
  readonly continueLearning: ContinueLearning | null;
  readonly effectiveMs: number;
  readonly activeCourses: number;
  /** A user was signed in when the state was built. */
  readonly signedIn: boolean;
  /** The library in the service's order. */
  readonly library: readonly CourseSummary[];
  /** The account epoch the state was built for. */
  readonly epoch: number;
}

export const signedOutLearnState: LearnState = Object.freeze({
  continueLearning: null,
  effectiveMs: 0,
  activeCourses: 0,
  signedIn: false,
  library: Object.freeze([]) as readonly CourseSummary[],
  epoch: 0,
});

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function buildContinueLearning(
  course: CourseSummary,
  lesson: LessonSummary,
  locator: Locator,
  durationMs: number | null,
): ContinueLearning {
  const positionMs = locator.positionMs ?? 0;
  return {
    course,
    lesson,
    locator,
    positionSec: Math.floor(positionMs / 1000),
    durationSec: durationMs === null ? 0 : Math.floor(durationMs / 1000),
    progress: durationMs === null || durationMs < 1 ? null : clamp01(positionMs / durationMs),
  };
}

/** How full the continue card's bar is. */
export function continueRatio(c: ContinueLearning): number {
  if (c.progress !== null) return clamp01(c.progress);
  if (c.durationSec < 1) return 0;
  return clamp01(c.positionSec / c.durationSec);
}

/** Seconds as "mm:ss"; the minutes are not capped at 59, so two hours are "120:00". */
export function formatMinutesSeconds(totalSec: number): string {
  const minutes = Math.floor(totalSec / 60);
  const seconds = totalSec % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The seconds left of the lesson, never below 0 nor above its length. */
export function remainingSec(c: ContinueLearning): number {
  return Math.min(c.durationSec, Math.max(0, c.durationSec - c.positionSec));
}
