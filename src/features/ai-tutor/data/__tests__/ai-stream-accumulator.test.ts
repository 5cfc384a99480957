/*
 * Checks the step from stream bytes to typed answer events. An event's name picks its type, its
 * JSON data fills the fields, and a numeric frame id not above the highest one seen marks a repeat
 * to be dropped. One accumulator keeps that mark and the finished flag across chunks, so the
 * expectations are grouped by chunk.
 */
import { FormatError } from '../../../../core/errors';
import { AiStreamAccumulator, frameIdNumber } from '../ai-stream-accumulator';
import { AiEventType, AiStreamEvent } from '../ai-stream-event';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * A string is written as it stands, which lets a test send data that is not valid JSON; anything
 * else is serialized. A null event or an omitted id leaves its line out.
 */
function sse(event: string | null, data: unknown, id?: string): string {
  const lines = [id === undefined ? null : `id: ${id}`, event === null ? null : `event: ${event}`];
  lines.push(`data: ${typeof data === 'string' ? data : JSON.stringify(data)}`);
  return `${lines.filter((l) => l !== null).join('\n')}\n\n`;
}

const delta = (text: string, id?: string, runId = 'r1') => sse('message.delta', { runId, text }, id);

function run(chunks: readonly string[]): AiStreamEvent[][] {
  const acc = new AiStreamAccumulator();
  return chunks.map((c) => acc.addBytes(utf8(c)));
}

/**
 * Events without text show their wire name, so a single list can hold both "a" and
 * "run.completed".
 */
const texts = (batches: AiStreamEvent[][]) => batches.map((b) => b.map((e) => e.text ?? e.type.wire));

describe('frameIdNumber', () => {
  // Ids are read as signed 64-bit integers: 2^63 - 1 is accepted, while 2^63 gives null in decimal
  // and in hex. They are bigints because a plain number cannot tell these two apart.
  it.each<[string | null, bigint | null]>([
    ['6', 6n],
    ['06', 6n],
    [' +7 ', 7n],
    ['-3', -3n],
    ['0x10', 16n],
    ['0XfF', 255n],
    ['-0x10', -16n],
    ['9223372036854775807', 2n ** 63n - 1n],
    ['-9223372036854775808', -(2n ** 63n)],
    ['9223372036854775808', null],
    ['0x8000000000000000', null],
    ['', null],
    [null, null],
    ['1.5', null],
    ['1e3', null],
    ['0x', null],
    ['abc', null],
    ['1 2', null],
  ])('reads %p as %p', (id, value) => {
    expect(frameIdNumber(id)).toBe(value);
  });
});

describe('AiStreamAccumulator', () => {
  it('maps every event name of the table and fills its fields', () => {
    // Seven frames give five events: "message" maps to no type, whether named or left as the
    // default of a frame without an event line.
    const [events] = run([
      [
        sse('run.started', { runId: 'r1' }),
        delta('答'),
        sse('citation', { runId: 'r1', citationId: 'c1' }),
        sse('usage', { runId: 'r1', tokens: 3 }),
        sse('message', { runId: 'r1', text: 'default type' }),
        sse(null, { runId: 'r1', text: 'no type' }),
        sse('run.completed', { runId: 'r1', state: 'completed' }),
      ].join(''),
    ]);
    expect(events).toEqual([
      new AiStreamEvent(AiEventType.runStarted, 'r1'),
      new AiStreamEvent(AiEventType.messageDelta, 'r1', '答'),
      new AiStreamEvent(AiEventType.citation, 'r1', null, 'c1'),
      new AiStreamEvent(AiEventType.usage, 'r1'),
      new AiStreamEvent(AiEventType.runCompleted, 'r1'),
    ]);
  });

  // In the first case 5 sets the mark, the second 5 and the 4 are dropped, and 6 passes. An id
  // that is not numeric neither gets its frame dropped nor moves the mark: after 5 and 2^63, the 4
  // is still a repeat.
  it.each<[string, string[], string[][]]>([
    [
      'ids 5, 5, 4, 6 yield 5 and 6',
      [delta('a', '5') + delta('b', '5') + delta('c', '4') + delta('d', '6')],
      [['a', 'd']],
    ],
    ['06 counts as 6', [delta('a', '6'), delta('b', '06')], [['a'], []]],
    ['0x10 counts as 16', [delta('a', '0x10'), delta('b', '16') + delta('c', '17')], [['a'], ['c']]],
    [
      'an id beyond 2^63 is not numeric',
      [delta('a', '5'), delta('b', '9223372036854775808') + delta('c', '4')],
      [['a'], ['b']],
    ],
    [
      'frames without a numeric id are never skipped',
      [delta('a', '5') + delta('b') + delta('c', 'x') + delta('d', '5')],
      [['a', 'b', 'c']],
    ],
    ['an unmapped frame still moves the mark', [sse('other', {}, '9') + delta('a', '8') + delta('b', '10')], [['b']]],
    [
      'nothing after the final event, even in later chunks',
      [sse('run.completed', { runId: 'r1' }) + delta('a'), delta('b')],
      [['run.completed'], []],
    ],
  ])('%s', (_, chunks, expected) => {
    expect(texts(run(chunks))).toEqual(expected);
  });

  it.each<[string, string]>([
    ['data that is not JSON', 'oops'],
    ['data that is an array', '["r1"]'],
    ['data that is null', 'null'],
  ])('maps %s by its name alone, a final event still ending the run', (_, data) => {
    // Data that is no JSON object leaves the fields unset but does not fail. run.failed still ends
    // the run, so the late delta is absent.
    const events = run([sse('message.delta', data) + sse('run.failed', data) + delta('late')]);
    expect(events).toEqual([[new AiStreamEvent(AiEventType.messageDelta), new AiStreamEvent(AiEventType.runFailed)]]);
  });

  // Unlike unusable data, an object with a field of the wrong type is an error, even under an
  // event name that maps to nothing.
  it.each<[string, string]>([
    ['a numeric runId', sse('usage', { runId: 1 })],
    ['a numeric runId on an unknown event', sse('other', { runId: 1 })],
    ['an object text', sse('message.delta', { runId: 'r1', text: {} })],
    ['a numeric citationId', sse('citation', { runId: 'r1', citationId: 2 })],
    ['a boolean state of a final event', sse('run.cancelled', { runId: 'r1', state: false })],
  ])('fails with a type error on %s', (_, chunk) => {
    expect(() => run([chunk])).toThrow(TypeError);
  });

  it('fails on malformed UTF-8 and ignores bytes once done', () => {
    const acc = new AiStreamAccumulator();
    expect(() => acc.addBytes(new Uint8Array([0xff]))).toThrow(FormatError);
    const done = new AiStreamAccumulator();
    // An empty object is enough for a final event. After it the 0xff that failed above gives an
    // empty list, so later bytes are not decoded at all.
    done.addBytes(utf8(sse('run.completed', {})));
    expect(done.addBytes(new Uint8Array([0xff]))).toEqual([]);
  });
});
