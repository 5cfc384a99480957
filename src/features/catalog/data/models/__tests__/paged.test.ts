/*
 * Covers the generic page wrapper, which checks the items array and the cursor itself and leaves
 * each element to the parser passed in. A null cursor means the end of the list, and an empty one
 * is turned into null both when reading and when constructing. Parser errors reach the caller as
 * they are.
 */
import type { JsonMap } from '../../../../../core/contract';
import { CourseSummary } from '../course';
import { Paged } from '../paged';
import { contractMessage, courseSummaryJson } from '../testing/catalog-json';

/**
 * Only fills the parser argument: the cursor cases have empty items, so it isn't called there.
 */
const ids = (json: JsonMap) => json.id as string;

describe('Paged.fromJson', () => {
  it('reads the items with the given parser, in order, and the cursor', () => {
    const json = { items: [courseSummaryJson(), courseSummaryJson({ id: 'c2' })], nextCursor: 'n2' };
    // The static method is passed without its class, so it must not rely on this being
    // CourseSummary.
    const page = Paged.fromJson(json, CourseSummary.fromJson);
    expect(page.items.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(page.items[0]).toBeInstanceOf(CourseSummary);
    expect(page.nextCursor).toBe('n2');
  });

  it.each<[string, JsonMap, string | null]>([
    ['a cursor', { items: [], nextCursor: 'abc' }, 'abc'],
    ['no cursor', { items: [] }, null],
    ['a null cursor', { items: [], nextCursor: null }, null],
    // An empty cursor cannot be sent back for the next page, so it ends the list.
    ['an empty cursor', { items: [], nextCursor: '' }, null],
    ['a blank cursor, kept as given', { items: [], nextCursor: ' ' }, ' '],
  ])('a page with %s has the cursor %p', (_, json, cursor) => {
    // Only the empty string is normalized; " " is not trimmed and would be sent back as a cursor.
    expect(Paged.fromJson(json, ids).nextCursor).toBe(cursor);
  });

  it('ends the list for an empty cursor also when a page is made directly', () => {
    expect(new Paged(['a'], '').nextCursor).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['no items', { nextCursor: null }, '分页响应缺少 items 数组'],
    ['items as an object', { items: {} }, '分页响应缺少 items 数组'],
    ['a numeric cursor', { items: [], nextCursor: 2 }, '分页响应 nextCursor 不是字符串或 null'],
    ['a cursor check before the items', { items: [1], nextCursor: 2 }, '分页响应 nextCursor 不是字符串或 null'],
    ['a number among the items', { items: [courseSummaryJson(), 3] }, '分页 items 中存在非对象元素'],
    ['a null item', { items: [null] }, '分页 items 中存在非对象元素'],
    ['an array item', { items: [[]] }, '分页 items 中存在非对象元素'],
    [
      'a broken item',
      { items: [courseSummaryJson(), courseSummaryJson({ title: null })] },
      'CourseSummary 缺少必填字段 title',
    ],
  ])('%s fails with %j', (_, json, message) => {
    // One bad element fails the page instead of being left out, as with the 3 after a valid
    // course. The cursor is checked before the elements, so nextCursor 2 hides the 1 in items.
    expect(contractMessage(() => Paged.fromJson(json as JsonMap, CourseSummary.fromJson))).toBe(message);
  });

  it('passes the item parser its own failures unchanged', () => {
    // A RangeError is used because it is no contract error, so wrapping it with another message
    // would show. Given an error object, toThrow compares the message.
    const failure = new RangeError('bad item');
    expect(() =>
      Paged.fromJson({ items: [{}] }, () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});
