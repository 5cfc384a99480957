/*
 * Tests the readers that take fields out of service JSON, the list merge, and textForm, which
 * renders a bad value for an error message. The readers either return the checked value or throw a
 * ContractException naming the key and the value. That makes textForm part of each failure path,
 * so its own tests feed it values that ordinary string conversion cannot handle.
 */
import * as fc from 'fast-check';

import { ContractException } from '../../errors';
import {
  isValidStableId,
  mergeDedupById,
  optionalNonNegativeInt,
  optionalStableId,
  requireNonNegativeInt,
  requireStableId,
  textForm,
} from '../validators';

describe('stable ids', () => {
  // An id has at most 96 characters and starts with a letter or digit; "_" and "-" may only
  // follow.
  it.each([
    ['a', true],
    ['A1_b-c', true],
    ['9', true],
    ['a'.repeat(96), true],
    ['a'.repeat(97), false],
    ['', false],
    ['-abc', false],
    ['_abc', false],
    ['abc\n', false],
    ['ab/c', false],
    ['ab c', false],
    ['课程', false],
  ])('isValidStableId(%j) = %s', (id, valid) => {
    expect(isValidStableId(id)).toBe(valid);
  });

  it('requireStableId returns the value or names the key and value', () => {
    expect(requireStableId({ id: 'c_1' }, 'id')).toBe('c_1');
    expect(() => requireStableId({ id: '' }, 'id')).toThrow(new ContractException('id 不是合法稳定 ID: '));
    expect(() => requireStableId({ id: 7 }, 'id')).toThrow(new ContractException('id 不是合法稳定 ID: 7'));
    // A missing key is reported as null, the same as an explicit null.
    expect(() => requireStableId({}, 'id')).toThrow(new ContractException('id 不是合法稳定 ID: null'));
  });

  it('optionalStableId takes missing and null but not the empty text', () => {
    expect(optionalStableId({}, 'albumId')).toBeNull();
    expect(optionalStableId({ albumId: null }, 'albumId')).toBeNull();
    expect(optionalStableId({ albumId: 'a1' }, 'albumId')).toBe('a1');
    // Only a missing or null field counts as absent. An empty text is a bad id, so it throws
    // instead of turning into null.
    expect(() => optionalStableId({ albumId: '' }, 'albumId')).toThrow(
      new ContractException('albumId 不是合法稳定 ID: '),
    );
  });
});

describe('non-negative integers', () => {
  // The second column is the returned number, or the full message when the value is refused.
  it.each<[unknown, number | string]>([
    [3, 3],
    [3.0, 3],
    [0, 0],
    [3.5, 'count 必须是非负整数: 3.5'],
    [-1, 'count 必须是非负整数: -1'],
    ['3', 'count 必须是非负整数: 3'],
    [NaN, 'count 必须是非负整数: NaN'],
    [Infinity, 'count 必须是非负整数: Infinity'],
    [undefined, 'count 必须是非负整数: null'],
    [null, 'count 必须是非负整数: null'],
  ])('requireNonNegativeInt(%p)', (value, expected) => {
    // Undefined stands for a key that is left out, as JSON has no undefined value.
    const json = value === undefined ? {} : { count: value };
    if (typeof expected === 'number') {
      expect(requireNonNegativeInt(json, 'count')).toBe(expected);
    } else {
      expect(() => requireNonNegativeInt(json, 'count')).toThrow(new ContractException(expected));
    }
  });

  it('optionalNonNegativeInt allows absent and null, with its own message', () => {
    expect(optionalNonNegativeInt({}, 'n')).toBeNull();
    expect(optionalNonNegativeInt({ n: null }, 'n')).toBeNull();
    expect(optionalNonNegativeInt({ n: 4 }, 'n')).toBe(4);
    expect(() => optionalNonNegativeInt({ n: -2 }, 'n')).toThrow(new ContractException('n 必须是非负整数或 null: -2'));
  });
});

describe('mergeDedupById', () => {
  it('keeps existing items and the first of each new id', () => {
    const existing = [{ id: 'a' }, { id: 'b', from: 'old' }];
    const incoming = [
      { id: 'b', from: 'new' },
      { id: 'c', n: 1 },
      { id: 'c', n: 2 },
    ];
    // The incoming b loses to the existing one, and the second c loses to the first.
    const merged = mergeDedupById(existing, incoming, (x) => x.id);
    expect(merged).toEqual([{ id: 'a' }, { id: 'b', from: 'old' }, { id: 'c', n: 1 }]);
    // The merge builds a new list; both inputs must keep their length.
    expect(existing).toHaveLength(2);
    expect(incoming).toHaveLength(3);
  });

  it('leaves duplicates already in the existing list', () => {
    // Only incoming items are filtered: both old x stay, the new x is dropped and y is added.
    expect(mergeDedupById(['x', 'x'], ['x', 'y'], (s) => s)).toEqual(['x', 'x', 'y']);
  });
});

describe('textForm never throws', () => {
  // Depth 3 gives "[[[]]]", an empty array inside two others.
  const deep = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));

  // String() throws on an object whose toString is not callable or that has no prototype. An
  // enclosing object uses up one nesting level, so one bracket fewer appears before the ellipsis.
  it.each<[string, unknown, string]>([
    ['a short array', [1, 'a', null], '[1,"a",null]'],
    ['an object', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
    ['an array nested 5,000 deep', deep(5000), '[[[[[[[[[…]]]]]]]]]'],
    [
      'a deep object whose "toString" is not a function',
      { toString: 1, a: deep(5000) },
      '{"toString":1,"a":[[[[[[[[…]]]]]]]]}',
    ],
    ['an object without a prototype', Object.assign(Object.create(null) as object, { a: 1 }), '{"a":1}'],
  ])('%s', (_, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('cuts long values short', () => {
    // The limit is 200 characters plus the ellipsis, hence the 201 used in the length checks.
    expect(textForm('x'.repeat(10_000))).toBe(`${'x'.repeat(200)}…`);
    expect(textForm(Array.from({ length: 10_000 }, () => 12345)).length).toBeLessThanOrEqual(201);
  });

  it('a reader fails with its own exception on such a value', () => {
    for (const value of [deep(5000), { toString: 1, a: deep(5000) }]) {
      // A RangeError or TypeError raised while building the message would replace the reader's own
      // exception and fail this check.
      expect(() => requireStableId({ id: value }, 'id')).toThrow(ContractException);
      expect(() => requireNonNegativeInt({ n: value }, 'n')).toThrow(ContractException);
    }
  });

  it('holds for any JSON value', () => {
    // Depth 12 lets generated values go past the level where nesting is cut.
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 12 }), (value) => {
        const text = textForm(value);
        expect(typeof text).toBe('string');
        expect(text.length).toBeLessThanOrEqual(201);
      }),
    );
  });
});
