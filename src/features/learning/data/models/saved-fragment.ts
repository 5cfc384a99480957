/*
 * Reads a saved fragment from the service's JSON, throwing a ContractException at the first field
 * that fails.
 */
import { isJsonMap, parseLenientDateTime, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { Locator } from '../../../catalog/data/models/locator';

/** One saved fragment (a favourite). Its "createdAt" is checked, not kept. */
export class SavedFragment {
  constructor(
    readonly id: string,
    readonly locator: Locator,
    readonly label: string,
  ) {}

  /**
   * The order of checks decides which message a body broken in several ways gives: a missing
   * `createdAt` is reported before a bad id, but an unparsable one only after the locator and
   * label have passed.
   */
  static fromJson(json: JsonMap): SavedFragment {
    if (!isJsonMap(json.locator)) throw new ContractException('Fragment 缺少 locator 对象');
    const createdAt = json.createdAt;
    if (typeof createdAt !== 'string') throw new ContractException('Fragment 缺少 createdAt');
    const id = json.id;
    if (typeof id !== 'string') throw new ContractException('Fragment 缺少必填字段 id');
    const locator = Locator.fromJson(json.locator);
    const label = json.label;
    if (typeof label !== 'string') throw new ContractException('Fragment 缺少必填字段 label');
    // The parsed date is used only for this check.
    if (parseLenientDateTime(createdAt) === null) throw new ContractException('收藏日期无效');
    return new SavedFragment(id, locator, label);
  }
}
