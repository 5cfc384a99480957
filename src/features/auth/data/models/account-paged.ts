import { isJsonMap, type JsonMap } from '../../../../core/contract';

/**
 * One page of an account list. Unlike the catalog's page it keeps no cursor: the account
 * lists are read one page at a time, so "nextCursor" is only checked.
 */
export class Paged<T> {
  readonly items: readonly T[];

  constructor(items: readonly T[]) {
    this.items = Object.freeze([...items]);
  }

  /** The item reader's own errors pass through unchanged. */
  static fromJson<T>(json: JsonMap, readItem: (item: JsonMap) => T): Paged<T> {
    const rawItems = json.items;
    if (!Array.isArray(rawItems)) throw new TypeError('items 必须是数组');
    const nextCursor = json.nextCursor;
    if (nextCursor !== undefined && nextCursor !== null && typeof nextCursor !== 'string') {
      throw new TypeError('nextCursor 必须是字符串或 null');
    }
    return new Paged(
      rawItems.map((item) => {
        if (!isJsonMap(item)) throw new TypeError('items 的元素必须是对象');
        return readItem(item);
      }),
    );
  }
}
