import type { JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { createdAtOf, optionalText, requiredText } from './ai-json';
import { AiRole } from './ai-role';

/** One message of a session; the assistant's text is Markdown and empty until text arrives. */
export class AiMessage {
  constructor(
    /** The service's id, or the controller's local one while an exchange is in progress. */
    readonly id: string,
    readonly role: AiRole,
    readonly text: string,
    readonly createdAt: Date,
    /** The run that produced an assistant message. */
    readonly runId: string | null,
    /** Carried with the message, never shown. */
    readonly citationIds: readonly string[],
  ) {}

  static fromJson(json: JsonMap, now: () => Date = () => new Date()): AiMessage {
    const createdAt = requiredText(json, 'createdAt', 'AiMessage 缺少 createdAt');
    const citations = json.citationIds;
    if (!Array.isArray(citations)) throw new ContractException('AiMessage 缺少 citationIds');
    const id = requiredText(json, 'id', 'AiMessage 缺少必填字段 id');
    const role = AiRole.fromWire(requiredText(json, 'role', 'AiMessage 缺少必填字段 role'));
    const text = requiredText(json, 'text', 'AiMessage 缺少必填字段 text');
    const when = createdAtOf(createdAt, now);
    const runId = optionalText(json, 'AiMessage', 'runId');
    const citationIds = citations.filter((c): c is string => typeof c === 'string');
    return new AiMessage(id, role, text, when, runId, citationIds);
  }
}
