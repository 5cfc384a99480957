import { asyncProvider, asyncProviderFamily, providerFamily, type AsyncValue, type Ref } from '../../core/di';
import { dataValue, errorValue, loadingValue } from '../../core/di/use-page-load';
import { ContractException, StateError } from '../../core/errors';
import { authSessionProvider, authSessionStateProvider } from '../auth/auth-session-provider';
import { AssetKind } from '../study/data/models/asset-kind';
import { accountEpochProvider } from '../auth/study-scopes';
import { studyContentRepositoryProvider } from '../study/data/study-content-repository';
import type { AssetSummary } from '../study/data/models/asset-summary';
import { learningProgressRepositoryProvider } from './data/learning-progress-repository';
import { learningRepositoryProvider } from './data/learning-repository';
import type { HistoryEntry } from './data/models/history-entry';
import type { LearningSummary } from './data/models/learning-summary';
import type { Progress } from './data/models/learning-changes';

/**
 * A lesson of a release of a course, as one text, so that the families keyed by it find
 * the same entry for the same lesson however often its list is reloaded.
 */
export type ProgressKey = string & { readonly __progressKey: never };

export function progressKey(courseId: string, lessonId: string, releaseId: string): ProgressKey {
  return JSON.stringify([courseId, lessonId, releaseId]) as ProgressKey;
}

/** The key of a lesson row: its course, its own id and its release. */
export function lessonProgressKey(lesson: {
  readonly courseId: string;
  readonly id: string;
  readonly releaseId: string;
}): ProgressKey {
  return progressKey(lesson.courseId, lesson.id, lesson.releaseId);
}

function idsOf(key: ProgressKey): [courseId: string, lessonId: string, releaseId: string] {
  return JSON.parse(key) as [string, string, string];
}

/** The service's progress of every lesson release the learner has touched. */
export type ProgressMap = ReadonlyMap<ProgressKey, Progress>;

/** The learner's statistics; fails for a signed-out user and for an answer meant for another account. */
export const learningSummaryProvider = asyncProvider<LearningSummary>(
  'learningSummaryProvider',
  async (ref) => {
    ref.watch(accountEpochProvider);
    const state = ref.watch(authSessionStateProvider);
    const session = ref.watch(authSessionProvider);
    const epoch = session.epoch;
    if (state.user === null) throw new StateError('登录后可查看学习统计');
    const repository = ref.watch(learningProgressRepositoryProvider);
    const summary = await repository.learningSummary();
    if (session.isDisposed || session.epoch !== epoch) throw new StateError('账号已切换，统计已失效');
    return summary;
  },
  { autoDispose: true },
);

/** The study history, every page. */
export const historyEntriesProvider = asyncProvider<readonly HistoryEntry[]>(
  'historyEntriesProvider',
  (ref) => {
    ref.watch(accountEpochProvider);
    return ref.watch(learningRepositoryProvider).listHistory();
  },
  { autoDispose: true },
);

/**
 * The change feed read to its end, a later record replacing an earlier one of the same
 * lesson release. Empty for a signed-out user, without a request.
 */
export const learningProgressProvider = asyncProvider<ProgressMap>(
  'learningProgressProvider',
  async (ref) => {
    ref.watch(accountEpochProvider);
    const session = ref.read(authSessionProvider);
    const epoch = session.epoch;
    const map = new Map<ProgressKey, Progress>();
    if (session.user === null) return map;
    const repository = ref.watch(learningProgressRepositoryProvider);
    // The first page is what no cursor, or an empty one, asks for; a cursor that comes
    // back would ask for the same pages forever and leave every lesson row waiting.
    const seen = new Set<string>(['']);
    let cursor: string | null = null;
    for (;;) {
      const page = await repository.pullChanges(cursor);
      if (session.isDisposed || session.epoch !== epoch) throw new StateError('账号已切换，进度已失效');
      for (const p of page.progress) map.set(progressKey(p.courseId, p.lessonId, p.locator.releaseId), p);
      if (!page.hasMore || page.nextCursor === null) return map;
      if (seen.has(page.nextCursor)) throw new ContractException(`分页 cursor 循环: ${page.nextCursor}`);
      seen.add(page.nextCursor);
      cursor = page.nextCursor;
    }
  },
  { autoDispose: true },
);

// Keyed by [lessonId, releaseId] as one text.
const progressAssetsProvider = asyncProviderFamily<readonly AssetSummary[], string>(
  'progressAssetsProvider',
  (ref, key) => {
    ref.watch(accountEpochProvider);
    const [lessonId, releaseId] = JSON.parse(key) as [string, string];
    return ref.watch(studyContentRepositoryProvider).listAssets(lessonId, releaseId);
  },
  { autoDispose: true },
);

/** A load that has no value yet: its failure, or still loading. */
function notLoaded(value: AsyncValue<unknown>): AsyncValue<never> {
  return value.status === 'error' ? errorValue(value.error) : loadingValue;
}

// Looked up when called: the catalog's lesson rows import this feature, and the study
// feature imports the catalog, so these modules may not have run when this one loads.
const isTimed = (kind: AssetKind) =>
  kind === AssetKind.video || kind === AssetKind.audio || kind === AssetKind.hlsPlaylist;

function progressOf(ref: Ref, key: ProgressKey): AsyncValue<Progress | null> {
  const map = ref.watch(learningProgressProvider);
  if (map.status !== 'data' || map.value === undefined) return notLoaded(map);
  return dataValue(map.value.get(key) ?? null);
}

/**
 * How far into its media the learner's last position lies, between 0 and 1: 0 without
 * any progress, none when the position or the asset's duration is not known. Loading
 * and failures of the progress map or of the asset list pass through.
 */
export const lessonProgressRatioProvider = providerFamily<AsyncValue<number | null>, ProgressKey>(
  'lessonProgressRatioProvider',
  (ref, key) => {
    const progress = progressOf(ref, key);
    if (progress.status !== 'data') return progress as AsyncValue<never>;
    const record = progress.value;
    if (record === null || record === undefined) return dataValue(0);
    const positionMs = record.locator.positionMs;
    if (positionMs === null) return dataValue(null);
    const [, lessonId, releaseId] = idsOf(key);
    const assets = ref.watch(progressAssetsProvider(JSON.stringify([lessonId, releaseId])));
    if (assets.status !== 'data' || assets.value === undefined) return notLoaded(assets);
    const asset = assets.value.find(
      (a) => a.id === record.locator.assetId && a.releaseId === releaseId && isTimed(a.kind),
    );
    const durationMs = asset?.durationMs ?? null;
    if (durationMs === null || durationMs <= 0) return dataValue(null);
    return dataValue(Math.min(1, Math.max(0, positionMs / durationMs)));
  },
  { autoDispose: true },
);

/** Whether the lesson counts as studied: some credited time, or marked completed. False until known. */
export const lessonStudiedProvider = providerFamily<boolean, ProgressKey>(
  'lessonStudiedProvider',
  (ref, key) => {
    const progress = progressOf(ref, key);
    const record = progress.status === 'data' ? progress.value : null;
    if (record === null || record === undefined) return false;
    return record.effectiveMs >= 1 || record.completed;
  },
  { autoDispose: true },
);
