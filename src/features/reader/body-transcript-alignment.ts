// Which sentence of the lesson body is being spoken: the body and the transcript share
// no markup, so their texts are compared. Both are normalised (punctuation and white
// space dropped, case folded), a shortest edit script between them gives the matching
// units, short chance matches are dropped, and each cue's median match, never moving
// backwards through the body, is widened to the sentence around it.
import { BodyBlockType, type Body, type BodyBlock } from './data/models/body';
import type { Transcript } from './data/models/transcript';

// The package's ESM entry hands on the default of its CommonJS build once more, which the
// web bundle's import interop has already unwrapped, so an import gets nothing there. The
// CommonJS entry, reached through require, holds the function on every bundler.
const { default: diffSequence }: typeof import('@jest/diff-sequences') = require('@jest/diff-sequences');

/** A stretch of one block's own text, in UTF-16 code units, end exclusive. */
export class BodyTextRange {
  constructor(
    readonly blockId: string,
    readonly start: number,
    readonly end: number,
  ) {}

  equals(other: BodyTextRange): boolean {
    return this.blockId === other.blockId && this.start === other.start && this.end === other.end;
  }

  /** Equal ranges, and only those, share a key. */
  get key(): string {
    // The numbers come first, so a block id holding ":" cannot make two ranges collide.
    return `${this.start}:${this.end}:${this.blockId}`;
  }
}

const WHITE_SPACE = [
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006, 0x2007,
  0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
];
const MARKS = '，。！？；：、,.!?;:\'"“”‘’「」『』（）()《》<>〈〉—–…·-*`#|[]';

const LING = 0x3007; // 〇
const ZERO = 0x96f6; // 零

/** What each code unit becomes: -1 dropped, else the unit kept. Built on first use. */
let unitTable: Int32Array | null = null;

function normalizedUnits(): Int32Array {
  if (unitTable !== null) return unitTable;
  const table = new Int32Array(0x10000);
  for (let u = 0; u < 0x10000; u++) {
    const lower = String.fromCharCode(u).toLowerCase();
    // Only one unit in, one unit out: "İ" lowers to two units and stays as it is.
    table[u] = lower.length === 1 ? lower.charCodeAt(0) : u;
  }
  for (const u of WHITE_SPACE) table[u] = -1;
  for (let i = 0; i < MARKS.length; i++) table[MARKS.charCodeAt(i)] = -1;
  table[LING] = ZERO;
  unitTable = table;
  return table;
}

/**
 * Appends the normalised units of `text` to `units` from `at` on, and the source offset
 * of each to `offsets`; returns the new length. Both arrays must have room for the text.
 */
export function normalizeInto(text: string, units: Uint16Array, offsets: Int32Array | null, at: number): number {
  const table = normalizedUnits();
  let length = at;
  for (let i = 0; i < text.length; i++) {
    const unit = table[text.charCodeAt(i)];
    if (unit < 0) continue;
    units[length] = unit;
    if (offsets !== null) offsets[length] = i;
    length++;
  }
  return length;
}

/** The normalised units of `text`, as the alignment compares them. */
export function normalizeText(text: string): Uint16Array {
  const units = new Uint16Array(text.length);
  return units.subarray(0, normalizeInto(text, units, null, 0));
}

/** The body's paragraphs and quotes as one normalised text, each unit traced to its block and offset. */
interface AlignableBody {
  readonly units: Uint16Array;
  readonly blocks: readonly BodyBlock[];
  /** Per unit: the index in `blocks` of the block it came from. */
  readonly blockOf: Int32Array;
  readonly offsets: Int32Array;
}

const takesPart = (block: BodyBlock) => block.type === BodyBlockType.paragraph || block.type === BodyBlockType.quote;

// Bodies, like transcripts, are immutable and each one fetched is a new object.
const alignableBodies = new WeakMap<Body, AlignableBody>();

function alignableBody(body: Body): AlignableBody {
  const known = alignableBodies.get(body);
  if (known !== undefined) return known;
  const blocks = body.blocks.filter(takesPart);
  // Typed arrays of the largest size they can need: no growth while filling them.
  const room = blocks.reduce((n, b) => n + (b.text ?? '').length, 0);
  const units = new Uint16Array(room);
  const offsets = new Int32Array(room);
  const blockOf = new Int32Array(room);
  let length = 0;
  blocks.forEach((block, index) => {
    const before = length;
    length = normalizeInto(block.text ?? '', units, offsets, length);
    blockOf.fill(index, before, length);
  });
  const alignable = {
    units: units.subarray(0, length),
    blocks,
    blockOf: blockOf.subarray(0, length),
    offsets: offsets.subarray(0, length),
  };
  alignableBodies.set(body, alignable);
  return alignable;
}

/**
 * For each transcript unit, the body unit it matches or -1. The common runs of a shortest
 * edit script are the matches; a match then survives only within a run of at least two
 * consecutive transcript units matched to consecutive body units.
 */
function matchedPositions(transcript: Uint16Array, body: Uint16Array): Int32Array {
  const n = transcript.length;
  const matches = new Int32Array(n).fill(-1);
  diffSequence(
    n,
    body.length,
    (a, b) => transcript[a] === body[b],
    (count, a, b) => {
      for (let k = 0; k < count; k++) matches[a + k] = b + k;
    },
  );
  let runStart = 0;
  for (let k = 1; k <= n; k++) {
    const boundary = k === n || matches[k] < 0 || matches[k - 1] < 0 || matches[k] !== matches[k - 1] + 1;
    if (!boundary) continue;
    if (k - runStart < 2) matches.fill(-1, runStart, k);
    runStart = k;
  }
  return matches;
}

/**
 * One body index per cue span, in cue order, or null while no cue has had a match: each
 * cue takes its median match, never one behind the anchor before it, and a cue without
 * matches keeps the anchor before it.
 */
export function chooseAnchors(
  matches: ArrayLike<number>,
  spans: readonly (readonly [number, number])[],
): (number | null)[] {
  const result: (number | null)[] = [];
  let previous: number | null = null;
  for (const [start, end] of spans) {
    const found: number[] = [];
    for (let i = start; i < end; i++) if (matches[i] >= 0) found.push(matches[i]);
    if (found.length > 0) {
      // The later of the two middle matches for an even count.
      previous = Math.max(found[Math.floor(found.length / 2)], previous ?? 0);
    }
    result.push(previous);
  }
  return result;
}

/** The transcript's normalised text and each cue's span in it. */
interface SpokenText {
  readonly units: Uint16Array;
  readonly spans: readonly (readonly [number, number])[];
}

// Transcripts are immutable and each one fetched is a new object: keyed by the object, an
// entry lives exactly as long as the transcript it was made from.
const spokenTexts = new WeakMap<Transcript, SpokenText>();

function spokenTextOf(transcript: Transcript): SpokenText {
  const known = spokenTexts.get(transcript);
  if (known !== undefined) return known;
  const text = new Uint16Array(transcript.cues.reduce((n, c) => n + c.text.length, 0));
  const spans: [number, number][] = [];
  let length = 0;
  for (const cue of transcript.cues) {
    const start = length;
    length = normalizeInto(cue.text, text, null, length);
    spans.push([start, length]);
  }
  const spoken = { units: text.subarray(0, length), spans };
  spokenTexts.set(transcript, spoken);
  return spoken;
}

/**
 * Does the part of the alignment that needs only the transcript (the unit table and the
 * normalised cues), so that an alignment with a body that arrives later does just the rest.
 */
export function prepareTranscriptAlignment(transcript: Transcript): void {
  spokenTextOf(transcript);
}

/** The same for the body's part (the unit table and the body's normalised text). */
export function prepareBodyAlignment(body: Body): void {
  alignableBody(body);
}

function anchors(body: AlignableBody, transcript: Transcript): (number | null)[] {
  const spoken = spokenTextOf(transcript);
  return chooseAnchors(matchedPositions(spoken.units, body.units), spoken.spans);
}

const isDigitAt = (text: string, i: number): boolean => {
  if (i < 0 || i >= text.length) return false;
  const unit = text.charCodeAt(i);
  return unit >= 0x30 && unit <= 0x39;
};

const LINE_FEED = 0x0a;
const FULL_STOP = 0x2e;
// 。 ！ ？ ! ? and the line feed.
const ENDS: ReadonlySet<number> = new Set([0x3002, 0xff01, 0xff1f, 0x21, 0x3f, LINE_FEED]);

function isSentenceEnd(text: string, i: number): boolean {
  const unit = text.charCodeAt(i);
  if (ENDS.has(unit)) return true;
  if (unit !== FULL_STOP) return false;
  if (!isDigitAt(text, i - 1)) return true;
  if (isDigitAt(text, i + 1)) return false; // a decimal point
  let first = i - 1;
  while (isDigitAt(text, first - 1)) first--;
  // A number opening a line is a list number, not the end of a sentence.
  return !(first === 0 || text.charCodeAt(first - 1) === LINE_FEED);
}

/**
 * For each cue with an anchor, the one range of the body to highlight while it is spoken:
 * the sentence around its anchor, inside one paragraph or quote, closing mark included.
 */
export function alignBodyTranscript(body: Body, transcript: Transcript): Map<string, BodyTextRange[]> {
  const alignable = alignableBody(body);
  const result = new Map<string, BodyTextRange[]>();
  if (alignable.units.length === 0) return result;
  const cueAnchors = anchors(alignable, transcript);
  // Anchors never move back and most cues fall in the sentence of the cue before: every
  // offset inside a sentence widens to that same sentence, so its bounds are taken again.
  let sentenceBlock = -1;
  let start = 0;
  let end = 0;
  transcript.cues.forEach((cue, i) => {
    const anchor = cueAnchors[i];
    if (anchor === null) return;
    const blockIndex = alignable.blockOf[anchor];
    const block = alignable.blocks[blockIndex];
    const offset = alignable.offsets[anchor];
    if (blockIndex !== sentenceBlock || offset < start || offset >= end) {
      const text = block.text ?? '';
      start = offset;
      while (start > 0 && !isSentenceEnd(text, start - 1)) start--;
      end = offset + 1;
      while (end < text.length && !isSentenceEnd(text, end - 1)) end++;
      sentenceBlock = blockIndex;
    }
    result.set(cue.id, [new BodyTextRange(block.id, start, end)]);
  });
  return result;
}
