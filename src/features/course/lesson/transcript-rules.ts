import type { Transcript } from '../../reader/data/models/transcript';

/** The cue text size for a reading text scale: 16 times it, kept between 12 and 32. */
export function transcriptFontSize(textScale: number): number {
  return Math.min(32, Math.max(12, 16 * textScale));
}

/** Where the followed cue's top sits, as a share of the visible height. */
export const FOLLOW_ANCHOR = 0.2;
export const FOLLOW_MS = 200;
export const MAX_FOLLOW_ATTEMPTS = 3;

/** Eased progress of a follow scroll, for a share `t` of its time. */
export function easeInOut(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return c < 0.5 ? 2 * c * c : 1 - Math.pow(-2 * c + 2, 2) / 2;
}

/** The index of the cue spoken at `positionMs`, or -1 for none. */
export function cueIndexAt(transcript: Transcript, positionMs: number | null): number {
  if (positionMs === null) return -1;
  const cue = transcript.cueAt(positionMs);
  return cue === null ? -1 : transcript.cues.indexOf(cue);
}
