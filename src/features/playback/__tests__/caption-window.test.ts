/*
 * Checks the rules that decide which caption lines are on screen, and the player's time and speed
 * texts. The window is computed step by step: each call takes the position, the previous window
 * and the transcript, so results depend on the path walked and not just on the last position.
 */
import { Transcript, TranscriptCue } from '../../reader/data/models/transcript';
import { _sameWindow, nextCaptionWindow, type CaptionWindow } from '../caption-window';
import { mediaTimeText, speedText } from '../media-texts';

const cue = (id: string, startMs: number, endMs: number) => new TranscriptCue(id, startMs, endMs, `${id} 句`);
// A, B and C a second each, D long enough to jump about inside it.
const abcd = new Transcript([cue('A', 0, 1000), cue('B', 1000, 2000), cue('C', 2000, 3000), cue('D', 3000, 10_000)]);

/** The cue ids on screen after walking through the positions in order. */
function walk(positions: number[], transcript: Transcript | null = abcd): string[][] {
  // Each result is fed into the next call; starting from null means an empty history.
  let window: CaptionWindow | null = null;
  const seen: string[][] = [];
  for (const p of positions) {
    window = nextCaptionWindow(p, window, transcript);
    expect(window.position).toBe(p);
    seen.push(window.cues.map((c) => c.id));
  }
  return seen;
}

describe('nextCaptionWindow', () => {
  const late = new Transcript([cue('A', 1000, 2000), cue('B', 2000, 3000)]);

  // At most three lines stay, the oldest leaving first. A forward jump starts over when it exceeds
  // 2,000 ms: 1500 to 3500 is exactly 2,000 and keeps A and B, 1500 to 4000 is 2,500 and leaves D
  // alone. Cues passed over are not filled in, hence no C. Any step back starts over, and a cue's
  // start belongs to it, so 3000 is already D.
  it.each<[string, number[], string[][], Transcript?]>([
    ['cues in order roll up to three', [500, 1500, 2500, 3500], [['A'], ['A', 'B'], ['A', 'B', 'C'], ['B', 'C', 'D']]],
    ['the same cue keeps the lines', [500, 1500, 1600, 1700], [['A'], ['A', 'B'], ['A', 'B'], ['A', 'B']]],
    ['a jump of 2.5 s forward starts over', [500, 1500, 4000], [['A'], ['A', 'B'], ['D']]],
    ['a jump of 1.5 s forward does not', [500, 1500, 3000], [['A'], ['A', 'B'], ['A', 'B', 'D']]],
    ['exactly 2 s forward does not', [500, 1500, 3500], [['A'], ['A', 'B'], ['A', 'B', 'D']]],
    ['a step back of 1 ms starts over', [500, 1500, 1499], [['A'], ['A', 'B'], ['B']]],
    ['nothing before the first cue', [0, 500, 1000], [[], [], ['A']], late],
  ])('%s', (_name, positions, expected, transcript = abcd) => {
    expect(walk(positions, transcript)).toEqual(expected);
  });

  it('keeps the lines 2,000 ms after the last cue ends, then clears them', () => {
    const ab = new Transcript([cue('A', 0, 1000), cue('B', 1000, 2000)]);
    // B ends at 2000, so 4000 is the last position that keeps the lines and 4001 clears them. The
    // steps stay within 2,000 ms, so the clearing cannot come from the jump rule.
    expect(walk([500, 1500, 2000, 3500, 4000, 4001], ab)).toEqual([
      ['A'],
      ['A', 'B'],
      ['A', 'B'],
      ['A', 'B'],
      ['A', 'B'],
      [],
    ]);
    const kept = nextCaptionWindow(3000, nextCaptionWindow(1500, null, ab), ab);
    expect(kept.currentCueId).toBe('B');
  });

  // 1200 lies between A's end at 1000 and B's start at 1500, so no cue covers it, yet A stays both
  // shown and current.
  it('a gap between cues keeps the lines and the last current cue', () => {
    const gapped = new Transcript([cue('A', 0, 1000), cue('B', 1500, 2500)]);
    const inGap = nextCaptionWindow(1200, nextCaptionWindow(500, null, gapped), gapped);
    expect(inGap.cues.map((c) => c.id)).toEqual(['A']);
    expect(inGap.currentCueId).toBe('A');
  });

  it('another transcript starts from an empty history', () => {
    const before = nextCaptionWindow(1500, nextCaptionWindow(500, null, abcd), abcd);
    // Holds the very same cues in a new object: the history belongs to the transcript instance,
    // not to its contents.
    const other = new Transcript(abcd.cues);
    expect(nextCaptionWindow(1600, before, other).cues.map((c) => c.id)).toEqual(['B']);
  });

  it('without a transcript or without cues the window is empty', () => {
    for (const t of [null, new Transcript([])]) {
      expect(nextCaptionWindow(500, null, t)).toEqual({ transcript: t, cues: [], currentCueId: null, position: 500 });
    }
  });

  // Moving from 1500 to 1600 changes only the position, so the windows count as the same; 2500
  // adds C. In the last case B is current in both, but one shows A and B and the other B alone.
  it('_sameWindow compares the current cue and the ids of the lines', () => {
    const a = nextCaptionWindow(1500, nextCaptionWindow(500, null, abcd), abcd);
    expect(_sameWindow(null, a)).toBe(false);
    expect(_sameWindow(a, nextCaptionWindow(1600, a, abcd))).toBe(true);
    expect(_sameWindow(a, nextCaptionWindow(2500, a, abcd))).toBe(false);
    expect(_sameWindow(a, nextCaptionWindow(1600, null, abcd))).toBe(false);
  });
});

describe('player texts', () => {
  // Whole speeds get one decimal, while 0.75 and 1.25 keep both of theirs.
  it.each<[number, string]>([
    [1, '1.0×'],
    [2, '2.0×'],
    [0.75, '0.75×'],
    [1.25, '1.25×'],
    [1.5, '1.5×'],
  ])('speed %p reads %p', (speed, text) => expect(speedText(speed)).toBe(text));

  // Part seconds are cut off, not rounded, so 9,999 ms reads 00:09. Minutes run past 59 without an
  // hours field, and negative or NaN input reads as zero.
  it.each<[number, string]>([
    [0, '00:00'],
    [9_000, '00:09'],
    [9_999, '00:09'],
    [61_000, '01:01'],
    [75 * 60_000, '75:00'],
    [125 * 60_000 + 5_000, '125:05'],
    [-500, '00:00'],
    [NaN, '00:00'],
  ])('time %p reads %p', (ms, text) => expect(mediaTimeText(ms)).toBe(text));
});
