/*
 * Checks the record readers for lesson bodies and transcripts on plain objects, with no server or
 * repository involved. Valid documents come from the shared JSON builders, and each case overrides
 * a few fields to reach one failure or edge. Failures are compared by name and message together,
 * which keeps contract failures apart from the one promised TypeError. A last suite feeds
 * systematically broken copies to both readers.
 */
import { jsonMutations, unpromisedFailures } from '../../../../../core/contract/testing/json-mutations';
import { Body, BodyBlock, BodyBlockType } from '../body';
import { bodyJson, transcriptJson } from '../testing/reader-json';
import { Transcript, TranscriptCue } from '../transcript';

function failureOf(run: () => unknown): { name: string; message: string } {
  try {
    run();
  } catch (error) {
    if (error instanceof Error) return { name: error.name, message: error.message };
    throw error;
  }
  // Stands outside the try, so the catch above cannot swallow it and report it as the failure
  // being tested.
  throw new Error('expected a failure');
}
const contract = (message: string) => ({ name: 'ContractException', message });

describe('Body', () => {
  it('reads blocks in order, text for text blocks and an asset for images', () => {
    const body = Body.fromJson(bodyJson());
    expect(body.blocks.map((b) => [b.id, b.type, b.text, b.assetId])).toEqual([
      ['b1', BodyBlockType.heading, '第一讲', null],
      ['b2', BodyBlockType.paragraph, '写作从观察开始。', null],
      ['b3', BodyBlockType.image, null, 'img1'],
      ['b4', BodyBlockType.quote, '“看见”比“想到”更难。', null],
    ]);
  });

  it.each([
    ['no lessonId', { lessonId: undefined }, contract('Body 缺少 lessonId')],
    ['blocks not a list', { blocks: {} }, contract('Body 缺少 blocks 数组')],
    ['a block that is not an object', { blocks: [[]] }, contract('Body blocks 含非对象')],
    // Blocks are read one after another: the first bad one decides.
    ['a bad block before a non-object', { blocks: [{ id: 'b1' }, 3] }, contract('block 缺少 id/type')],
  ])('fails with %s', (_, changes, failure) => {
    // In the last row the first block lacks a type and throws before the reader gets to the 3, so
    // the message is about id/type and not about a non-object.
    expect(failureOf(() => Body.fromJson(bodyJson(changes)))).toEqual(failure);
  });
});

describe('BodyBlock', () => {
  // The rows follow the order of the checks: id and type, known type, then asset or text, and
  // level last. A heading with a valid level but no text therefore fails on the text. Only a
  // malformed level gives a TypeError.
  it.each([
    [{ type: 'paragraph', text: 't' }, contract('block 缺少 id/type')],
    [{ id: 'b', text: 't' }, contract('block 缺少 id/type')],
    [{ id: 'b', type: 'Paragraph', text: 't' }, contract('未知的 block.type: Paragraph')],
    [{ id: 'b', type: 'image', text: 't' }, contract('image block 缺少 assetId')],
    [{ id: 'b', type: 'heading', level: 1 }, contract('heading block 缺少 text')],
    [{ id: 'b', type: 'quote', text: 1 }, contract('quote block 缺少 text')],
    [
      { id: 'b', type: 'heading', text: 't', level: '1' },
      { name: 'TypeError', message: 'level 必须是数字或 null' },
    ],
  ])('%j fails', (json, failure) => {
    expect(failureOf(() => BodyBlock.fromJson(json))).toEqual(failure);
  });

  it('reads an image without text even when text is there', () => {
    expect(BodyBlock.fromJson({ id: 'b', type: 'image', assetId: 'i', text: 'x' }).text).toBeNull();
  });
});

describe('Transcript', () => {
  it('reads cues in document order, times truncated towards zero', () => {
    // Cues are neither sorted nor repaired: b starts later yet stays first, and its end of 4000
    // before its start of 5000 is accepted, as is its empty text.
    const transcript = Transcript.fromJson(
      transcriptJson({
        cues: [
          { id: 'b', startMs: 5000.9, endMs: 4000, text: '' },
          { id: 'a', startMs: -0.5, endMs: 10, text: 'x' },
        ],
      }),
    );
    expect(transcript.cues.map((c) => [c.id, c.startMs, c.endMs, c.text])).toEqual([
      ['b', 5000, 4000, ''],
      ['a', 0, 10, 'x'],
    ]);
    // Truncating -0.5 gives -0 in JavaScript, which `Object.is` tells apart from 0; the stored
    // start must be plain 0.
    expect(Object.is(transcript.cues[1].startMs, 0)).toBe(true);
  });

  // Two rows leave out two fields to fix which one is reported: cues before lessonId, and
  // timelineId before language.
  it.each([
    [
      'cues not a list, even with the rest missing',
      { cues: null, lessonId: undefined },
      contract('Transcript 缺少 cues 数组'),
    ],
    ['no lessonId', { lessonId: 1 }, contract('Transcript 缺少必填字段 lessonId')],
    ['no timelineId', { timelineId: undefined, language: undefined }, contract('Transcript 缺少必填字段 timelineId')],
    ['no language', { language: null }, contract('Transcript 缺少必填字段 language')],
    ['a cue that is not an object', { cues: ['x'] }, contract('Transcript cues 含非对象')],
  ])('fails with %s', (_, changes, failure) => {
    expect(failureOf(() => Transcript.fromJson(transcriptJson(changes)))).toEqual(failure);
  });
});

describe('TranscriptCue', () => {
  // Infinity has the type number, so a `typeof` test alone would let it through. In that row's
  // title %j prints it as null.
  it.each([
    [{ id: 'c', endMs: 1, text: '' }, 'cue 缺少 startMs/endMs'],
    [{ id: 'c', startMs: 0, endMs: '1', text: '' }, 'cue 缺少 startMs/endMs'],
    // 1e999 parses as Infinity: no place on a timeline.
    [{ id: 'c', startMs: 0, endMs: Infinity, text: '' }, 'cue 缺少 startMs/endMs'],
    [{ startMs: 0, endMs: 1, text: '' }, 'cue 缺少必填字段 id'],
    [{ id: 'c', startMs: 0, endMs: 1 }, 'cue 缺少必填字段 text'],
  ])('%j fails', (json, message) => {
    expect(failureOf(() => TranscriptCue.fromJson(json))).toEqual(contract(message));
  });
});

describe('cueAt', () => {
  // The list holds touching cues, an overlap from 2000 to 3000, a gap from 4000, an empty cue and
  // one that ends before it starts.
  const transcript = Transcript.fromJson(
    transcriptJson({
      cues: [
        { id: 'a', startMs: 0, endMs: 1000, text: '' },
        { id: 'b', startMs: 1000, endMs: 3000, text: '' },
        { id: 'over', startMs: 2000, endMs: 4000, text: '' },
        { id: 'empty', startMs: 5000, endMs: 5000, text: '' },
        { id: 'backwards', startMs: 6000, endMs: 5500, text: '' },
      ],
    }),
  );

  // A cue covers its start but not its end. At 2500 both b and over match and b is listed first;
  // at 3000 b has ended, so over is found. 5800 lies between the swapped ends of backwards and
  // still finds nothing.
  it.each([
    [0, 'a'],
    [999.9, 'a'],
    [1000, 'b'], // a cue's end belongs to the next cue
    [2500, 'b'], // overlapping cues: the earlier in the list wins
    [3000, 'over'],
    [4000, null], // an end with nothing starting there
    [5000, null], // an end not after its start is never found
    [5800, null],
    [-1, null],
  ])('at %p ms gives %p', (position, id) => {
    expect(transcript.cueAt(position)?.id ?? null).toBe(id);
  });
});

// Broken copies of valid documents fail only with a contract failure or the promised
// type error for "level", never with a crash of the reader's own.
describe.each([
  ['Body', bodyJson(), Body.fromJson],
  ['Transcript', transcriptJson(), Transcript.fromJson],
] as const)('%s under mutation', (_, valid, fromJson) => {
  it('fails only as promised', async () => {
    const mutations = jsonMutations(valid);
    // An empty list of mutations would satisfy the next check without testing anything, so a
    // minimum is required.
    expect(mutations.length).toBeGreaterThan(50);
    // `fromJson` is called here detached from its class, so neither reader may depend on `this`.
    // The message in the list is the one TypeError allowed through.
    await expect(
      unpromisedFailures(mutations, (v) => fromJson(v as never), ['level 必须是数字或 null']),
    ).resolves.toEqual([]);
  });
});
