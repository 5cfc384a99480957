import { isJsonMap, type JsonMap } from '../../../../core/contract';
import { optionalText, requiredText } from './ai-json';
import { AiRunState } from './ai-run-state';

/** One answer run, as far as the client keeps it. */
export class AiRun {
  constructor(
    readonly id: string,
    readonly state: AiRunState,
  ) {}

  /** The other fields are checked for shape and then dropped. */
  static fromJson(json: JsonMap): AiRun {
    const id = requiredText(json, 'id', 'AiRun 缺少必填字段 id');
    requiredText(json, 'sessionId', 'AiRun 缺少必填字段 sessionId');
    const state = AiRunState.fromWire(requiredText(json, 'state', 'AiRun 缺少必填字段 state'));
    requiredText(json, 'lastEventId', 'AiRun 缺少必填字段 lastEventId');
    for (const key of ['officialModelId', 'providerRequestId', 'usageEventId']) optionalText(json, 'AiRun', key);
    const error = json.error;
    if (isJsonMap(error)) optionalText(error, 'AiRun.error', 'message');
    return new AiRun(id, state);
  }
}
