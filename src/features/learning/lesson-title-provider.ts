import { asyncProviderFamily, invalidate, type AppStore } from '../../core/di';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import type { HistoryEntry } from './data/models/history-entry';

/** The key of a lesson release's title: its lesson id and release id as one text. */
export function lessonTitleKey(lessonId: string, releaseId: string): string {
  return JSON.stringify([lessonId, releaseId]);
}

/** A lesson's title, kept for the app's run once loaded, across accounts too. */
export const lessonTitleProvider = asyncProviderFamily<string, string>('lessonTitleProvider', async (ref, key) => {
  const [lessonId, releaseId] = JSON.parse(key) as [string, string];
  const lesson = await ref.watch(studyContentRepositoryProvider).getLesson(lessonId, releaseId);
  return lesson.title;
});

/**
 * Asks again for the titles of `entries` that failed: a lesson that could not be read
 * once (offline, the service failing) is not unavailable for the rest of the run. Loaded
 * titles and those still loading are left as they are.
 */
export function retryFailedTitles(store: AppStore, entries: readonly HistoryEntry[]): void {
  const keys = new Set(entries.map((e) => lessonTitleKey(e.locator.lessonId, e.locator.releaseId)));
  for (const key of keys) {
    const title = lessonTitleProvider(key);
    if (store.get(title).status === 'error') invalidate(store, title);
  }
}
