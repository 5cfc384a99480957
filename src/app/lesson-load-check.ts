import { peekProvider, type AppStore } from '../core/di';
import { MediaKind, playbackSessionProvider } from '../features/playback';
import type { LessonLoadCheck } from '../features/study';

/** The account's playback session, only when it already exists: looking never creates one. */
export function peekLessonLoadCheck(store: AppStore): LessonLoadCheck | undefined {
  const session = peekProvider(store, playbackSessionProvider);
  if (session === undefined) return undefined;
  return {
    isLoadedFor: (lessonId, releaseId, kind) =>
      session.isLoadedFor(lessonId, releaseId, kind === 'video' ? MediaKind.video : MediaKind.audio),
  };
}
