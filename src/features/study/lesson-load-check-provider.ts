// Kept apart from opening a lesson so that start-up can set the peek without loading the
// study pages' code.
import { provider, type AppStore } from '../../core/di';

export type LessonMediaKind = 'video' | 'audio';

/** What the playback session tells about the lesson it holds. */
export interface LessonLoadCheck {
  isLoadedFor(lessonId: string, releaseId: string, kind: LessonMediaKind): boolean;
}

/**
 * The playback session if the container already holds one. Start-up sets a peek: opening
 * a lesson must not start a session just to learn that none holds the lesson.
 */
export const lessonLoadCheckProvider = provider<((store: AppStore) => LessonLoadCheck | undefined) | null>(
  'lessonLoadCheckProvider',
  () => null,
);
