// The rules of the read-along: which ranges are current, how large the text is, and where
// the list comes to rest so that the spoken sentence stands a fifth down the view.
import type { BodyTextRange } from './body-transcript-alignment';
import type { Transcript } from './data/models/transcript';

/** How far down the view the followed line comes to rest, as a share of its height. */
export const followAnchor = 0.2;
export const followDurationMs = 200;

export interface FollowMeasure {
  /** The list's scroll offset now. */
  readonly offset: number;
  /** Screen top of the range's first line. */
  readonly lineTop: number;
  /** Screen top and height of the scrolling area. */
  readonly viewportTop: number;
  readonly viewportHeight: number;
  /** The largest offset the content allows. */
  readonly maxOffset: number;
}

export function followTarget(m: FollowMeasure): number {
  const target = m.offset + (m.lineTop - m.viewportTop) - followAnchor * m.viewportHeight;
  return Math.min(Math.max(target, 0), Math.max(m.maxOffset, 0));
}

/** Fast at first, settling at the end. */
export function easeOut(t: number): number {
  const u = 1 - Math.min(Math.max(t, 0), 1);
  return 1 - u * u * u;
}

const NONE: readonly BodyTextRange[] = Object.freeze([]);

/** The ranges of the cue spoken at `positionMs`; none without a position, a transcript, a cue or its alignment. */
export function activeRanges(
  transcript: Transcript | null,
  alignment: ReadonlyMap<string, readonly BodyTextRange[]>,
  positionMs: number | null,
): readonly BodyTextRange[] {
  if (transcript === null || positionMs === null) return NONE;
  const cue = transcript.cueAt(positionMs);
  return (cue && alignment.get(cue.id)) || NONE;
}

export function sameRanges(a: readonly BodyTextRange[], b: readonly BodyTextRange[]): boolean {
  return a.length === b.length && a.every((r, i) => r.equals(b[i]));
}

/** A range kept inside its block's text; null when nothing of it is left. */
export function clampRange(range: BodyTextRange, textLength: number): { start: number; end: number } | null {
  const start = Math.min(Math.max(range.start, 0), textLength);
  const end = Math.min(Math.max(range.end, start), textLength);
  return end > start ? { start, end } : null;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Font sizes for a reading text scale: body text (paragraphs, quotes) and headings. */
export function bodyTextSizes(scale: number): { readonly text: number; readonly heading: number } {
  return { text: clamp(scale * 16, 14, 32), heading: clamp(scale * 20, 20, 40) };
}

/**
 * Which block of each id takes its highlight and is followed: the last of that id, so a
 * body that repeats an id still shows every block once and marks only one of them.
 */
export function blockOwners(ids: readonly string[]): readonly boolean[] {
  const last = new Map<string, number>();
  ids.forEach((id, i) => last.set(id, i));
  return ids.map((id, i) => last.get(id) === i);
}
