/*
 * Pins down how the decoder turns stream bytes into frames: which lines form a frame, how input
 * cut at any byte is carried over, which bytes fail, and how long a line or frame may grow. Most
 * tests pass chunks through a helper that keeps one decoder per call and groups the frames by the
 * chunk that completed them. The bounds tests also require the same outcome wherever the stream is
 * cut.
 */
import { FormatError } from '../../../../core/errors';
import { AiSseDecoder, SSE_TEXT_LIMIT, SseFrame } from '../ai-sse-decoder';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** Feeds the chunks in order and returns the frames each one completed. */
function decode(chunks: readonly (string | Uint8Array)[]): SseFrame[][] {
  // One decoder serves the whole list, because an unfinished line must carry over to the next
  // chunk. If a chunk throws, the frames of the earlier ones are lost with the call.
  const decoder = new AiSseDecoder();
  return chunks.map((c) => decoder.addBytes(typeof c === 'string' ? utf8(c) : c));
}

const frame = (data: string, id: string | null = null, event: string | null = null) => new SseFrame(id, event, data);

describe('AiSseDecoder', () => {
  // Each text arrives as one chunk. A frame comes out only at an empty line and only if it had a
  // data line, so "id: 7" with an event and no data yields nothing. A line ends at "\n", with a
  // "\r" just before it dropped; "\r" alone ends nothing, which is why that case expects no
  // frames.
  it.each<[string, string, SseFrame[]]>([
    ['data lines joined by a line break', 'data: a\ndata: b\n\n', [frame('a\nb')]],
    ['a bare data line on an empty frame', 'data\ndata: x\n\n', [frame('x')]],
    ['a bare data line after data', 'data: x\ndata\n\n', [frame('x\n')]],
    ['no blank after the colon', 'data:a\n\n', [frame('a')]],
    ['only one blank removed', 'data:  a\n\n', [frame(' a')]],
    [
      'id and event, the last line of each winning',
      'id: 1\nevent: a\nid: 2\nevent: b\ndata: x\n\n',
      [frame('x', '2', 'b')],
    ],
    ['an empty id', 'id\ndata: x\n\n', [frame('x', '')]],
    ['a frame of only id and event, whose id does not carry over', 'id: 7\nevent: e\n\ndata: x\n\n', [frame('x')]],
    ['CRLF line ends', 'id: 3\r\ndata: x\r\n\r\n', [frame('x', '3')]],
    ['a lone CR inside a line', 'data: a\rb\n\n', [frame('a\rb')]],
    ['CR alone as a line end', 'data: a\r\rdata: b\r\r', []],
    ['a comment between data lines', 'data: a\n: note\ndata: b\n\n', [frame('a\nb')]],
    ['retry and unknown fields', 'retry: 10\nfoo: bar\ndata: x\n\n', [frame('x')]],
    ['field names compared exactly', 'Data: x\ndata : y\n\n', []],
    ['a frame without its closing empty line', 'data: x\n', []],
    ['a last line without its line break', 'data: x\n\ndata: y', [frame('x')]],
    ['two frames in one chunk', 'data: 1\n\ndata: 2\n\n', [frame('1'), frame('2')]],
  ])('reads %s', (_, text, frames) => {
    expect(decode([text])).toEqual([frames]);
  });

  it('completes lines and characters across chunks and returns each frame once', () => {
    const bytes = utf8('data: 你好\r\n\r\n');
    // "你" is three bytes: the first chunk ends inside it; the second ends between "\r" and "\n".
    const cut = [bytes.slice(0, 7), bytes.slice(7, 13), bytes.slice(13, 14), bytes.slice(14)];
    // The third chunk only finishes the data line; the frame appears with the fourth, whose "\r\n"
    // is the closing empty line.
    expect(decode(cut)).toEqual([[], [], [], [frame('你好')]]);
  });

  // Decoding must be strict: a lenient decoder would put replacement characters into the answer
  // and carry on.
  it.each<[string, Uint8Array]>([
    ['a stray continuation byte', new Uint8Array([0x64, 0x80])],
    ['an overlong encoding', new Uint8Array([0xc0, 0xaf])],
    ['a surrogate', new Uint8Array([0xed, 0xa0, 0x80])],
  ])('fails on %s', (_, bytes) => {
    expect(() => new AiSseDecoder().addBytes(bytes)).toThrow(FormatError);
  });

  it('drops an unfinished character at the end without failing', () => {
    // The two bytes begin a three-byte character, so the decoder keeps waiting for the third and
    // reports nothing.
    expect(decode(['data: x\n\n', new Uint8Array([0xe4, 0xbd])])).toEqual([[frame('x')], []]);
  });

  it('searches each line only within itself: a chunk of colon-less lines costs its length', () => {
    // The only colon stands in the last data line. If each of the 1024 lines searched for one up
    // to the end of the chunk, the scans would add up to over 33 million characters instead of
    // about 65 thousand per pass.
    const chunk = utf8(`${'x'.repeat(63)}\n`.repeat(1024) + 'data: y\n\n');
    const indexOf = String.prototype.indexOf;
    let scanned = 0;
    // Counts the characters each search passes, up to its hit or the end of the string. The saved
    // original does the searching, as calling indexOf by name here would recurse.
    const spy = jest.spyOn(String.prototype, 'indexOf').mockImplementation(function (this: string, search, from) {
      const at = indexOf.call(this, search, from);
      scanned += (at >= 0 ? at : this.length) - Math.max(0, from ?? 0);
      return at;
    });
    try {
      expect(new AiSseDecoder().addBytes(chunk)).toEqual([frame('y')]);
    } finally {
      // The spy sits on the shared String prototype, so it has to go even when the expectation
      // throws.
      spy.mockRestore();
    }
    expect(scanned).toBeLessThanOrEqual(2 * chunk.byteLength);
  });

  describe('bounds', () => {
    const long = (n: number) => 'x'.repeat(n);

    it('allows an unfinished line and a frame at the limit', () => {
      // "data: " takes 6 characters, so the whole line is exactly at the limit.
      const limitLine = `data: ${long(SSE_TEXT_LIMIT - 6)}`;
      expect(decode([limitLine, '\n\n'])).toEqual([[], [frame(long(SSE_TEXT_LIMIT - 6))]]);
      const half = long(SSE_TEXT_LIMIT / 2);
      // Two data lines and the line break between them: one character over.
      expect(() => decode([`data: ${half}\n`, `data: ${half}\n`])).toThrow(FormatError);
      // half + 1 + (half - 1) is exactly the limit, the line break between the data lines
      // included.
      expect(decode([`data: ${half}\ndata: ${long(SSE_TEXT_LIMIT / 2 - 1)}\n\n`])[0][0].data).toHaveLength(
        SSE_TEXT_LIMIT,
      );
    });

    /** The outcome of `text` cut at `cuts` (offsets): each frame's data and id length, or the failure. */
    function outcome(text: string, cuts: readonly number[]): string {
      // Neighbouring points bound one chunk, so the cuts must be in ascending order.
      const points = [0, ...cuts, text.length];
      try {
        const frames = decode(points.slice(1).map((end, i) => text.slice(points[i], end))).flat();
        return frames.map((f) => `${f.data} (id ${f.id?.length ?? '-'})`).join(', ');
      } catch (error) {
        return error instanceof FormatError ? `FormatError: ${error.message}` : String(error);
      }
    }

    it.each<[string, string, number, string]>([
      ['an id line', 'id: ', 1, '\n'],
      ['an event line', 'event: ', 1, '\n'],
      ['a comment', ': ', 1, '\n'],
      ['an unknown field', 'retry', 1, '\n'],
      ['a data line', 'data: ', 1, '\n'],
      ['an id line whose CR makes it one over', 'id: ', 0, '\r\n'],
      ['an id line at the limit', 'id: ', 0, '\n'],
      ['a comment at the limit', ': ', 0, '\n'],
    ])('%s gives one outcome wherever the stream is cut', (_, field, over, eol) => {
      // The line is `over` characters past the limit, its field name included.
      const line = field + long(SSE_TEXT_LIMIT + over - field.length);
      const text = `data: a\n\n${line}${eol}data: z\n\n`;
      const lineStart = 'data: a\n\n'.length;
      const whole = outcome(text, []);
      // The "\r" counts towards the line's length, so a line at the limit fails when it ends in
      // "\r\n".
      const fails = over > 0 || eol === '\r\n';
      expect(whole.startsWith('FormatError: 答疑回答流的一行过长')).toBe(fails);
      for (const at of [1, field.length, SSE_TEXT_LIMIT / 2, SSE_TEXT_LIMIT - 1, SSE_TEXT_LIMIT, SSE_TEXT_LIMIT + 1]) {
        // The offset stands on both sides so that a mismatch names the cut that caused it.
        expect([at, outcome(text, [lineStart + at])]).toEqual([at, whole]);
      }
      expect(outcome(text, [lineStart, lineStart + line.length + eol.length])).toBe(whole);
      expect(outcome(text, [lineStart + 3, lineStart + SSE_TEXT_LIMIT / 4, lineStart + line.length])).toBe(whole);
    });

    it('fails on an unfinished line one character over the limit, however it arrived', () => {
      expect(() => decode([long(SSE_TEXT_LIMIT + 1)])).toThrow(FormatError);
      // The first chunk fills the limit exactly and the single "x" goes over it. In the next case
      // the finished comment line no longer counts, so a full-length unfinished line still fits.
      expect(() => decode([`: ${long(SSE_TEXT_LIMIT - 2)}`, 'x'])).toThrow(FormatError);
      expect(() => decode([': x\n', long(SSE_TEXT_LIMIT)])).not.toThrow();
    });
  });
});
