// The one way every feature opens a lesson: the access verdict first, then the route
// the lesson can be studied on, pausing other playback on the way out.
import { ContractException, StateError } from '../../core/errors';
import { readProvider, type AppStore } from '../../core/di';
import type { PageContext } from '../../core/navigation/page-context';
import { ResourceMode } from '../catalog/data/models/resource-mode';
import type { LessonSummary } from '../catalog/data/models/lesson';
import type { Locator } from '../catalog/data/models/locator';
import { showLessonLockedSheet } from './lesson-locked-sheet';
import { AssetKind } from './data/models/asset-kind';
import { assetPath } from './data/models/asset-path';
import { studyContentRepositoryProvider, type StudyContentRepository } from './data/study-content-repository';
import { StudyPaths } from './study-paths';
import { lessonLoadCheckProvider, type LessonLoadCheck, type LessonMediaKind } from './lesson-load-check-provider';

/** The extra object a lesson route is pushed with. */
export class LessonEntryHints {
  constructor(readonly albumId: string | null) {}
}

export { lessonLoadCheckProvider, type LessonLoadCheck, type LessonMediaKind };

export const noLessonTargetMessage = '这一讲暂时没有可打开的内容，请稍后重试。';
export const learningActionFailedMessage = '操作未完成，请重试。';

interface LessonTarget {
  readonly path: string;
  readonly kind: LessonMediaKind | null;
}

async function _readingAssetId(store: AppStore, lesson: LessonSummary): Promise<string | null> {
  try {
    const assets = await readProvider(store, studyContentRepositoryProvider).listAssets(lesson.id, lesson.releaseId);
    return assets.find((asset) => asset.kind === AssetKind.body)?.id ?? null;
  } catch {
    return null;
  }
}

/** The route `lesson` opens on; none when it has no video, audio or body, or an id is refused. */
export async function _targetForLesson(
  store: AppStore,
  lesson: LessonSummary,
  preferMode: ResourceMode | null = null,
): Promise<LessonTarget | null> {
  const candidates = [preferMode, ResourceMode.video, ResourceMode.audio];
  try {
    for (const mode of candidates) {
      if (mode !== ResourceMode.video && mode !== ResourceMode.audio) continue;
      if (!lesson.modes.includes(mode)) continue;
      return mode === ResourceMode.video
        ? { path: StudyPaths.lessonVideo(lesson.id, lesson.releaseId), kind: 'video' }
        : { path: StudyPaths.lessonAudio(lesson.id, lesson.releaseId), kind: 'audio' };
    }
    const assetId = await _readingAssetId(store, lesson);
    if (assetId === null) return null;
    return { path: StudyPaths.lessonReader(lesson.id, assetId, lesson.releaseId), kind: null };
  } catch (error) {
    // A service id the paths refuse leaves the lesson without a way in, as if it had none.
    if (error instanceof ContractException) return null;
    throw error;
  }
}

export interface OpenLessonOptions {
  readonly beforeNavigate?: () => Promise<void>;
  readonly preferMode?: ResourceMode | null;
  readonly requireLogin?: boolean;
}

/**
 * Opens `lesson`, or shows why it cannot be opened (without waiting for that sheet).
 * Fails only when `beforeNavigate` or the playback session's check fails.
 */
export async function openLesson(
  context: PageContext,
  store: AppStore,
  lesson: LessonSummary,
  albumId: string | null,
  options: OpenLessonOptions = {},
): Promise<void> {
  if (!lesson.access.allowed) {
    void showLessonLockedSheet(context, lesson, { albumId, requireLogin: options.requireLogin ?? false });
    return;
  }
  const target = await _targetForLesson(store, lesson, options.preferMode ?? null);
  if (!context.mounted()) return;
  if (target === null) {
    context.showMessage(noLessonTargetMessage);
    return;
  }
  const { kind } = target;
  let alreadyLoaded = false;
  if (kind !== null) {
    const peek = readProvider(store, lessonLoadCheckProvider);
    const session = peek === null ? undefined : peek(store);
    alreadyLoaded = session?.isLoadedFor(lesson.id, lesson.releaseId, kind) === true;
  }
  if (options.beforeNavigate && !alreadyLoaded) {
    await options.beforeNavigate();
    if (!context.mounted()) return;
  }
  void context.pushForResult(target.path, { extra: new LessonEntryHints(albumId) });
}

/** Runs `action`; `onDone` after it succeeded, the message bar after it failed, while the page is shown. */
export async function learningAction(
  context: PageContext,
  action: () => Promise<unknown>,
  onDone: () => void = () => {},
): Promise<void> {
  try {
    await action();
  } catch {
    if (context.mounted()) context.showMessage(learningActionFailedMessage);
    return;
  }
  if (context.mounted()) onDone();
}

/** Opens the page of the asset a learning record points at. */
export function openLearningSource(
  context: PageContext,
  locator: Locator,
  repository: StudyContentRepository,
): Promise<void> {
  return learningAction(context, async () => {
    const assets = await repository.listAssets(locator.lessonId, locator.releaseId);
    const asset = assets.find((a) => a.id === locator.assetId);
    if (asset === undefined) throw new StateError('资源已不存在');
    const path = assetPath(asset, locator.lessonId);
    if (path === null) throw new StateError('暂不支持此资源类型');
    if (context.mounted()) void context.pushForResult(path);
  });
}
