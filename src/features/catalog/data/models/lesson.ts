import { isFiniteNumber, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { Access } from './access';
import { allStrings, isAbsent, isJsonMap } from './json-shape';
import { ResourceMode } from './resource-mode';

/** Whether the AI tutor's material for a lesson is ready. */
export class AiMaterialState {
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
  ) {}

  static readonly pending = new AiMaterialState('pending', 'pending', 0);
  static readonly ready = new AiMaterialState('ready', 'ready', 1);
  static readonly failed = new AiMaterialState('failed', 'failed', 2);
  static readonly unavailable = new AiMaterialState('unavailable', 'unavailable', 3);

  static readonly values: readonly AiMaterialState[] = [
    AiMaterialState.pending,
    AiMaterialState.ready,
    AiMaterialState.failed,
    AiMaterialState.unavailable,
  ];

  static fromWire(wire: string): AiMaterialState {
    const state = AiMaterialState.values.find((s) => s.wire === wire);
    if (state === undefined) throw new ContractException(`未知的 aiMaterialState: ${wire}`);
    return state;
  }

  toString(): string {
    return this.wire;
  }
}

// A lesson's reading material is its manuscript, hence "文稿" where a course says "图文".
const LESSON_MODE_LABELS: ReadonlyMap<ResourceMode, string> = new Map([
  [ResourceMode.video, '视频'],
  [ResourceMode.audio, '音频'],
  [ResourceMode.reading, '文稿'],
  [ResourceMode.other, '其他资料'],
]);

const STRING_KEYS = ['id', 'courseId', 'releaseId', 'title', 'summary'] as const;

/** One lesson of a course's lesson list, of an album's table of contents or of the lesson endpoint. */
export class LessonSummary {
  private constructor(
    readonly id: string,
    readonly courseId: string,
    readonly releaseId: string,
    readonly title: string,
    /** The lesson's number within its course, as pages show it. */
    readonly order: number,
    readonly modes: readonly ResourceMode[],
    readonly access: Access,
    readonly aiMaterialState: AiMaterialState,
    readonly viewCount: number | null,
  ) {}

  static fromJson(json: JsonMap): LessonSummary {
    for (const key of STRING_KEYS) {
      if (typeof json[key] !== 'string') throw new ContractException(`LessonSummary 缺少必填字段 ${key}`);
    }
    const order = json.order;
    if (!isFiniteNumber(order)) throw new ContractException('LessonSummary 缺少 order');
    const modes = json.modes;
    if (!Array.isArray(modes)) throw new ContractException('LessonSummary 缺少 modes 数组');
    if (!allStrings(modes)) throw new ContractException('LessonSummary modes 含非字符串');
    const access = json.access;
    if (!isJsonMap(access)) throw new ContractException('LessonSummary 缺少 access 对象');
    const aiMaterialState = json.aiMaterialState;
    if (typeof aiMaterialState !== 'string') {
      throw new ContractException('LessonSummary 缺少必填字段 aiMaterialState');
    }
    const viewCount = json.viewCount;
    if (!isAbsent(viewCount) && !(typeof viewCount === 'number' && Number.isInteger(viewCount) && viewCount >= 0)) {
      throw new ContractException('LessonSummary viewCount 必须为非负整数');
    }
    return new LessonSummary(
      json.id as string,
      json.courseId as string,
      json.releaseId as string,
      json.title as string,
      // `|| 0` so that -0.5 numbers as 0, not -0.
      Math.trunc(order) || 0,
      Object.freeze(modes.map(ResourceMode.fromWire)),
      Access.fromJson(access),
      AiMaterialState.fromWire(aiMaterialState),
      isAbsent(viewCount) ? null : viewCount,
    );
  }

  /** The modes joined with " · ", e.g. "视频 · 文稿". */
  get modeLabel(): string {
    return this.modes.map((m) => LESSON_MODE_LABELS.get(m)).join(' · ');
  }

  get viewCountLabel(): string {
    return this.viewCount === null ? '' : `观看 ${this.viewCount} 次`;
  }

  /** The line under a lesson's title: modes and views, whichever are there. */
  get detailLabel(): string {
    return [this.modeLabel, this.viewCountLabel].filter((part) => part !== '').join(' · ');
  }

  /** An empty release id stands for "release not known yet" and matches any release. */
  isSameLesson(lessonId: string, releaseId: string): boolean {
    return this.id === lessonId && (releaseId === '' || releaseId === this.releaseId);
  }
}
