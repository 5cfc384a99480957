import type { JsonMap } from '../../../../core/contract';
import { createdAtOf, requiredText } from './ai-json';

/** One tutor conversation about one lesson of one course release. */
export class AiSession {
  constructor(
    /** Also the cursor of the next page of the session list. */
    readonly id: string,
    readonly courseId: string,
    readonly releaseId: string,
    readonly lessonId: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap, now: () => Date = () => new Date()): AiSession {
    const createdAt = requiredText(json, 'createdAt', 'AiSession 缺少 createdAt');
    const [id, courseId, releaseId, lessonId] = (['id', 'courseId', 'releaseId', 'lessonId'] as const).map((key) =>
      requiredText(json, key, `AiSession 缺少必填字段 ${key}`),
    );
    return new AiSession(id, courseId, releaseId, lessonId, createdAtOf(createdAt, now));
  }
}
