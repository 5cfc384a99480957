import { peekProvider, type AppStore } from '../core/di';
import { MediaKind } from '../features/playback/playback-engine';
import { playbackSessionProvider } from '../features/playback/playback-session-provider';
import type { LessonLoadCheck } from '../features/study/open-lesson';

/** The account's playback session, only when it already exists: looking never creates one. */
export function peekLessonLoadCheck(store: AppStore): LessonLoadCheck | undefined {
  const session = peekProvider(store, playbackSessionProvider);
  if (session === undefined) return undefined;
  return {
    isLoadedFor: (lessonId, releaseId, kind) =>
      session.isLoadedFor(lessonId, releaseId, kind === 'video' ? MediaKind.video : MediaKind.audio),
  };
}
