import {
  isJsonMap,
  isValidStableId,
  requireNonNegativeInt,
  requireStableId,
  type JsonMap,
} from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { Locator } from '../../../catalog/data/models/locator';
import { requireBool, requireDateTime } from './json-fields';

/** The service's progress for one lesson of one release (the locator's `releaseId`). */
export class Progress {
  constructor(
    readonly courseId: string,
    readonly lessonId: string,
    /** The last position. */
    readonly locator: Locator,
    readonly completed: boolean,
    readonly effectiveMs: number,
    readonly revision: number,
    readonly epoch: number,
  ) {}

  static fromJson(json: JsonMap): Progress {
    if (!isJsonMap(json.locator)) throw new ContractException('progress 缺少 locator 对象');
    const locator = Locator.fromJson(json.locator);
    const courseId = requireStableId(json, 'courseId');
    const lessonId = requireStableId(json, 'lessonId');
    if (locator.courseId !== courseId || locator.lessonId !== lessonId) {
      throw new ContractException('progress 与 locator 的 course/lesson 不一致');
    }
    const completed = requireBool(json, 'completed', 'completed 必须为布尔值');
    const effectiveMs = requireNonNegativeInt(json, 'effectiveMs');
    const revision = requireNonNegativeInt(json, 'revision');
    const epoch = requireNonNegativeInt(json, 'epoch');
    requireDateTime(json, 'updatedAt');
    return new Progress(courseId, lessonId, locator, completed, effectiveMs, revision, epoch);
  }
}

/** One page of the change feed. Its deleted history ids are checked, not kept. */
export class LearningChanges {
  constructor(
    readonly progress: readonly Progress[],
    readonly historyEpoch: number,
    readonly hasMore: boolean,
    readonly nextCursor: string | null,
  ) {}

  // The checks run in this order so that a page broken in several ways reports the same
  // failure every time; progress items that are not objects are skipped.
  static fromJson(json: JsonMap): LearningChanges {
    const progress = json.progress;
    if (!Array.isArray(progress)) throw new ContractException('changes 缺少 progress 数组');
    const deleted = json.historyDeletedIds;
    if (!Array.isArray(deleted)) throw new ContractException('changes 缺少 historyDeletedIds 数组');
    if (!deleted.every((id) => typeof id === 'string' && isValidStableId(id))) {
      throw new ContractException('无效的已删除历史标识');
    }
    const nextCursor = json.nextCursor ?? null;
    if (nextCursor !== null && typeof nextCursor !== 'string') {
      throw new ContractException('nextCursor 必须是字符串或 null');
    }
    const hasMore = requireBool(json, 'hasMore', 'changes 缺少 hasMore 布尔值');
    const records = progress.filter(isJsonMap).map(Progress.fromJson);
    const historyEpoch = requireNonNegativeInt(json, 'historyEpoch');
    return new LearningChanges(records, historyEpoch, hasMore, nextCursor);
  }
}
