/*
 * Checks that an id placed in a request path stays one segment, and that broken UTF-16 text is
 * mended before encoding. Fixed rows cover known cases, then generated text is sent through the
 * platform's URL classes, which act as the independent judge.
 */
import * as fc from 'fast-check';

import { ContractException } from '../../errors';
import { pathSegment, requirePathId, wellFormedText } from '../path-id';

// Any code point, with halves of a surrogate pair and the characters of dot segments
// often enough to matter.
const text = fc.string({
  unit: fc.oneof(
    fc.constantFrom('\ud83d', '\ude00', '.', '/', '%'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
});

describe('ids in a request path', () => {
  it.each(['', '.', '..', 'a\ud800', '\udc00b', '\udc00\ud800', '.\t.', '.\n', 'a\u0000', '\u001f', 'a\u007f'])(
    '%j is refused',
    (id) => {
      expect(() => requirePathId(id, 'courseId')).toThrow(ContractException);
      expect(() => pathSegment(id, 'courseId')).toThrow(/^courseId 不能用作请求路径: /);
    },
  );

  // The percent sign is itself escaped, so "%2E%2E" becomes "%252E%252E" and the URL parser sees
  // no dot segment.
  it.each([
    ['c1', 'c1'],
    ['...', '...'],
    ['.a', '.a'],
    ['%2E%2E', '%252E%252E'],
    ['a/b', 'a%2Fb'],
    ['课程 1', '%E8%AF%BE%E7%A8%8B%201'],
    ['😀', '%F0%9F%98%80'],
    [' . ', '%20.%20'],
    ['\u0080', '%C2%80'],
  ])('%j is kept as one segment %j', (id, segment) => {
    expect(requirePathId(id, 'id')).toBe(id);
    expect(pathSegment(id, 'id')).toBe(segment);
  });

  it('any accepted id stays one segment below its collection', () => {
    fc.assert(
      fc.property(text, (id) => {
        let segment: string;
        try {
          segment = pathSegment(id, 'id');
        } catch (error) {
          // A refusal is a valid outcome, but only as ContractException; a URIError from
          // encodeURIComponent would fail here.
          expect(error).toBeInstanceOf(ContractException);
          return;
        }
        const url = new URL(`https://h.example/app/courses/${segment}`);
        // Had the parser resolved the segment away or dropped a character, the pathname would
        // differ.
        expect(url.pathname).toBe(`/app/courses/${segment}`);
        expect(decodeURIComponent(url.pathname.slice('/app/courses/'.length))).toBe(id);
      }),
    );
  });
});

describe('wellFormedText', () => {
  it.each([
    ['abc', 'abc'],
    ['😀', '😀'],
    ['a\ud800', 'a\ufffd'],
    ['\udc00b', '\ufffdb'],
    ['\ud83d\ude00\ud83d', '😀\ufffd'],
  ])('%j reads as %j', (text, expected) => {
    expect(wellFormedText(text)).toBe(expected);
    expect(() => encodeURIComponent(wellFormedText(text))).not.toThrow();
  });

  it('agrees with URLSearchParams on any text', () => {
    fc.assert(
      fc.property(text, (text) => {
        // URLSearchParams replaces lone surrogates itself, so mending the text beforehand must not
        // change its output.
        expect(new URLSearchParams({ q: wellFormedText(text) }).toString()).toBe(
          new URLSearchParams({ q: text }).toString(),
        );
      }),
    );
  });
});
