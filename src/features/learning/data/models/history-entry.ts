import { isJsonMap, parseLenientDateTime, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { Locator } from '../../../catalog/data/models/locator';

/** One place of the study history and when it was last visited. */
export class HistoryEntry {
  constructor(
    /** Any text: the service's own key of the entry. */
    readonly id: string,
    readonly locator: Locator,
    readonly lastAccessedAt: Date,
  ) {}

  static fromJson(json: JsonMap): HistoryEntry {
    if (!isJsonMap(json.locator)) throw new ContractException('History 缺少 locator 对象');
    const lastAccessedAt = json.lastAccessedAt;
    if (typeof lastAccessedAt !== 'string') throw new ContractException('History 缺少 lastAccessedAt');
    const id = json.id;
    if (typeof id !== 'string') throw new ContractException('History 缺少必填字段 id');
    const locator = Locator.fromJson(json.locator);
    const date = parseLenientDateTime(lastAccessedAt);
    if (date === null) throw new ContractException('学习记录日期无效');
    return new HistoryEntry(id, locator, date);
  }
}
