/*
 * Tests strict UTF-8 decoding in three ways. Fixed rows run against both exported decoders,
 * pseudo-random bytes compare our own decoder with the platform's fatal one, and a reloaded module
 * shows that strictness survives a TextDecoder that is lenient or absent.
 */
import { FormatError } from '../../errors';
import { decodeUtf8Own, decodeUtf8Strict } from '../strict-utf8';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe.each([
  ['our own decoder', decodeUtf8Own],
  ['the chosen decoder', decodeUtf8Strict],
])('%s', (_, decode) => {
  it.each([
    ['ASCII', utf8('{"a":1}'), '{"a":1}'],
    ['two, three and four bytes', utf8('é中〇😀'), 'é中〇😀'],
    [
      'the edges of each length',
      bytes(0x7f, 0xc2, 0x80, 0xef, 0xbf, 0xbf, 0xf4, 0x8f, 0xbf, 0xbf),
      '\u007f\u0080\uffff\u{10ffff}',
    ],
    ['a leading byte-order mark dropped', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['nothing', bytes(), ''],
  ])('reads %s', (_label, input, text) => {
    expect(decode(input)).toBe(text);
  });

  // Overlong forms spend more bytes than the value needs: c1 bf carries only 0x7f, and e0 9f bf
  // only 0x7ff. The bytes ed a0 80 would give the surrogate U+D800, and f4 90 80 80 would give
  // 0x110000.
  it.each([
    ['a stray continuation byte', [0x41, 0x80]],
    ['a byte that never starts a sequence', [0xff]],
    ['an overlong two-byte form', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a sequence cut at the end', [0xe4, 0xb8]],
    ['a sequence cut by ASCII', [0xe4, 0x41, 0xad]],
  ])('refuses %s', (_label, input) => {
    expect(() => decode(bytes(...input))).toThrow(FormatError);
  });
});

it('agrees with a fatal TextDecoder on random bytes', () => {
  const reference = new TextDecoder('utf-8', { fatal: true });
  // A fixed seed gives the same inputs on every run, so a failure can be repeated.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
  for (let round = 0; round < 3000; round++) {
    // Mostly valid text with a few bytes changed, so both outcomes occur often.
    const input = utf8(
      String.fromCodePoint(...Array.from({ length: 6 }, () => next() % 0x11000)).replace(/[\ud800-\udfff]/g, 'x'),
    );
    if (round % 2 === 0 && input.length > 0) input[next() % input.length] = next() % 256;
    let expected: string | null;
    try {
      expected = reference.decode(input);
    } catch {
      // Null stands for a refusal, since an empty string would be a legitimate result.
      expected = null;
    }
    if (expected === null) expect(() => decodeUtf8Own(input)).toThrow(FormatError);
    else expect(decodeUtf8Own(input)).toBe(expected);
  }
});

// A decoder that drops its options, as an engine that ignores `fatal` would.
const NativeDecoder = TextDecoder;
/**
 * Uses the saved constructor, because the global name points to this function during the test.
 * Called with new, it hands back the native decoder it returns.
 */
function lenientDecoder(label?: string): TextDecoder {
  return new NativeDecoder(label);
}

describe.each([
  ['ignores fatal', lenientDecoder],
  ['is missing', undefined],
])('where TextDecoder %s', (_, Replacement) => {
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  it('still refuses malformed bytes', () => {
    globalThis.TextDecoder = Replacement as unknown as typeof TextDecoder;
    // The module must load again after the global is replaced, or a choice made at load time would
    // still rest on the original decoder.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('../strict-utf8')>('../strict-utf8');
      // A fresh module has its own copy of the error class, so the message is compared.
      expect(() => fresh.decodeUtf8Strict(bytes(0x41, 0xff))).toThrow('无效的 UTF-8 编码');
      expect(fresh.decodeUtf8Strict(utf8('中文'))).toBe('中文');
    });
  });
});
