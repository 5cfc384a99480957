import type { AppStore } from '../core/di';
import { MediaKind } from '../features/playback/playback-engine';
import { peekPlaybackSession } from '../features/playback/playback-session-peek';
import type { LessonLoadCheck } from '../features/study/lesson-load-check-provider';

/** The account's playback session, only when it already exists: looking never creates one. */
export function peekLessonLoadCheck(store: AppStore): LessonLoadCheck | undefined {
  const session = peekPlaybackSession(store);
  if (session === undefined) return undefined;
  return {
    isLoadedFor: (lessonId, releaseId, kind) =>
      session.isLoadedFor(lessonId, releaseId, kind === 'video' ? MediaKind.video : MediaKind.audio),
  };
}
