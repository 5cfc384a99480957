import {
  asyncProvider,
  awaitDependency,
  invalidate,
  peekProvider,
  provider,
  type AppStore,
  type AsyncValue,
} from '../../core/di';
import { abortReason } from '../../core/abort/abort-reason';
import { dataValue, loadingValue } from '../../core/di/use-page-load';
import { StateError } from '../../core/errors';
import { authSessionProvider, authSessionStateProvider } from '../auth/auth-session-provider';
import { catalogRepositoryProvider, type CatalogRepository } from '../catalog/data/catalog-repository';
import type { CourseSummary } from '../catalog/data/models/course';
import { historyEntriesProvider, learningSummaryProvider } from '../learning/learning-providers';
import { learningRepositoryProvider } from '../learning/data/learning-repository';
import type { HistoryEntry } from '../learning/data/models/history-entry';
import { accountEpochProvider } from '../auth/study-scopes';
import { studyContentRepositoryProvider, type StudyContentRepository } from '../study/data/study-content-repository';
import { buildContinueLearning, signedOutLearnState, type ContinueLearning, type LearnState } from './learn-state';

// Here rather than with the page's texts: the app loads this module at start, the page's
// texts only with the learn tab.
export const staleAccountMessage = '账号已切换，学习首页状态已失效';

/** The entry visited last; of entries visited at the same time, the one later in the list. */
export function latestHistoryEntry(entries: readonly HistoryEntry[]): HistoryEntry | null {
  let kept: HistoryEntry | null = null;
  for (const entry of entries) {
    if (kept === null || !(kept.lastAccessedAt.getTime() > entry.lastAccessedAt.getTime())) kept = entry;
  }
  return kept;
}

/**
 * The lesson to continue from the history, or none. Never fails: a lesson or course that
 * cannot be had hides the offer, an asset list that cannot leaves the duration unknown.
 */
export async function resolveContinueLearning(
  history: readonly HistoryEntry[],
  library: readonly CourseSummary[],
  study: StudyContentRepository,
  catalog: CatalogRepository,
): Promise<ContinueLearning | null> {
  const entry = latestHistoryEntry(history);
  if (entry === null) return null;
  const { locator } = entry;
  let lesson;
  let course: CourseSummary;
  try {
    lesson = await study.getLesson(locator.lessonId, locator.releaseId);
    course = library.find((c) => c.id === locator.courseId) ?? (await catalog.getCourse(locator.courseId)).course;
  } catch {
    return null;
  }
  let durationMs: number | null = null;
  try {
    const assets = await study.listAssets(locator.lessonId, locator.releaseId);
    durationMs = assets.find((a) => a.id === locator.assetId)?.durationMs ?? null;
  } catch {
    durationMs = null;
  }
  return buildContinueLearning(course, lesson, locator, durationMs);
}

/** The learn home of the signed-in account, rebuilt on every change the session announces. */
export const learnHomeStateProvider = asyncProvider<LearnState>(
  'learnHomeStateProvider',
  async (ref, signal) => {
    ref.watch(accountEpochProvider);
    const session = ref.watch(authSessionProvider);
    // Every change the session announces rebuilds the home, a token renewal included.
    ref.watch(authSessionStateProvider);
    const epoch = session.epoch;
    // Both start loading here, side by side.
    const summaryLoad = ref.watch(learningSummaryProvider.future);
    const historyLoad = ref.watch(historyEntriesProvider.future);
    const learning = ref.watch(learningRepositoryProvider);
    const study = ref.watch(studyContentRepositoryProvider);
    const catalog = ref.watch(catalogRepositoryProvider);
    // A build that a newer one replaced stops at its next step rather than asking on.
    const current = <T>(value: T): T => {
      if (signal.aborted) throw abortReason(signal) ?? new StateError('学习首页已重新加载');
      return value;
    };
    const summary = current(await awaitDependency(summaryLoad));
    const history = current(await awaitDependency(historyLoad));
    const library = current(await learning.listLibrary());
    const continueLearning = await resolveContinueLearning(history, library, study, catalog);
    if (session.isDisposed || session.epoch !== epoch) throw new StateError(staleAccountMessage);
    return {
      continueLearning,
      effectiveMs: summary.effectiveMs,
      activeCourses: summary.activeCourses,
      signedIn: true,
      library,
      epoch,
    } satisfies LearnState;
  },
  { autoDispose: true },
);

const signedOutValue: AsyncValue<LearnState> = Object.freeze(dataValue(signedOutLearnState));

/** What the learn tab shows: the signed-out state, or the home of the current account, never another's. */
export const learnStateProvider = provider<AsyncValue<LearnState>>('learnStateProvider', (ref) => {
  const session = ref.watch(authSessionStateProvider);
  if (session.user === null) return signedOutValue;
  const home = ref.watch(learnHomeStateProvider);
  if (home.hasValue && home.value !== undefined && home.value.epoch !== session.epoch) return loadingValue;
  return home;
});

/**
 * Loads the learn home again, with the statistics and history it is built from: a failed
 * load of either is kept by its own provider, so rebuilding the home alone would only
 * meet the same failure again.
 */
export function reloadLearnHome(store: AppStore): void {
  invalidate(store, learningSummaryProvider);
  invalidate(store, historyEntriesProvider);
  invalidate(store, learnHomeStateProvider);
}

/**
 * After the session was renewed on a return to the foreground: a learn home that had
 * failed loads again. A learn tab that was never built has nothing to reload.
 */
export function reloadFailedLearnHome(store: AppStore): void {
  const current = peekProvider(store, learnStateProvider);
  if (current?.status === 'error') reloadLearnHome(store);
}
