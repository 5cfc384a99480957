import type { JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { isAbsent, isJsonMap } from './json-shape';

/** One page of a cursor-paged catalog list. */
export class Paged<T> {
  readonly items: readonly T[];
  /** The cursor of the next page; null on the last page. */
  readonly nextCursor: string | null;

  constructor(items: readonly T[], nextCursor: string | null) {
    this.items = Object.freeze([...items]);
    // The repository leaves an empty cursor out of the next request, which would then
    // ask for the first page again, endlessly; an empty cursor therefore ends the list.
    this.nextCursor = nextCursor === '' ? null : nextCursor;
  }

  /** Reads a page; the item parser's own errors pass through unchanged. */
  static fromJson<T>(json: JsonMap, itemParser: (item: JsonMap) => T): Paged<T> {
    const rawItems = json.items;
    if (!Array.isArray(rawItems)) throw new ContractException('分页响应缺少 items 数组');
    const nextCursor = json.nextCursor;
    if (!isAbsent(nextCursor) && typeof nextCursor !== 'string') {
      throw new ContractException('分页响应 nextCursor 不是字符串或 null');
    }
    const items: T[] = [];
    for (const element of rawItems) {
      if (!isJsonMap(element)) throw new ContractException('分页 items 中存在非对象元素');
      items.push(itemParser(element));
    }
    return new Paged(items, nextCursor ?? null);
  }
}
