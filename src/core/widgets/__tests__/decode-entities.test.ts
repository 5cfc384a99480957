/*
 * Pins decodeEntities as one pass over named, decimal and hex references: `&amp;lt;` stops at
 * `&lt;`, invalid code points become U+FFFD, and unknown or unterminated references stay as
 * written.
 */
import { decodeEntities } from '../decode-entities';

describe('decodeEntities', () => {
  it.each([
    ['a &amp; b', 'a & b'],
    ['&lt;p&gt; &quot;x&quot; &apos;y&apos;', '<p> "x" \'y\''],
    ['&nbsp;&hellip;&mdash;&ldquo;引&rdquo;', '\u00A0…—“引”'],
    ['&#20013;&#x6587;&#X41;', '中文A'],
    ['&#128512;', '😀'],
    ['&#0; &#xD800; &#x110000;', '\uFFFD \uFFFD \uFFFD'],
    ['&unknown; &amp &; &#; &#xZZ;', '&unknown; &amp &; &#; &#xZZ;'],
    ['&amp;lt;', '&lt;'],
    ['&constructor; &toString;', '&constructor; &toString;'],
  ])('%j → %j', (input, expected) => {
    expect(decodeEntities(input)).toBe(expected);
  });
});
