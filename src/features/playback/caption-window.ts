// Which transcript cues are on screen as rolling captions for a playback position: the
// recent cues of one uninterrupted run of playback, newest last, at most a few.
import type { Transcript, TranscriptCue } from '../reader/data/models/transcript';

/** What the caption layer shows; made anew for every position. */
export interface CaptionWindow {
  /** The transcript it was computed from. */
  readonly transcript: Transcript | null;
  /** The cues on screen, oldest first. */
  readonly cues: readonly TranscriptCue[];
  /** The id of the cue at the position, if any. */
  readonly currentCueId: string | null;
  /** The position it was computed for, in milliseconds. */
  readonly position: number;
}

export interface CaptionRules {
  /** The most cues on screen at once. */
  readonly maxLines: number;
  /** A move of the position by more than this (milliseconds) starts over. */
  readonly jumpThreshold: number;
  /** How long (milliseconds) the lines stay after the last one ended. */
  readonly lingerAfterEnd: number;
}

export const defaultCaptionRules: CaptionRules = Object.freeze({
  maxLines: 3,
  jumpThreshold: 2000,
  lingerAfterEnd: 2000,
});

const NO_CUES: readonly TranscriptCue[] = Object.freeze([]);

function emptyWindow(transcript: Transcript | null, position: number): CaptionWindow {
  return { transcript, cues: NO_CUES, currentCueId: null, position };
}

/** The window for `position` after `previous`; it has no side effects. */
export function nextCaptionWindow(
  position: number,
  previous: CaptionWindow | null,
  transcript: Transcript | null,
  rules: CaptionRules = defaultCaptionRules,
): CaptionWindow {
  const prior = previous !== null && previous.transcript === transcript ? previous : null;
  if (transcript === null || transcript.cues.length === 0) return emptyWindow(transcript, position);
  const cue = transcript.cueAt(position);
  const last = prior !== null && prior.cues.length > 0 ? prior.cues[prior.cues.length - 1] : null;
  const reset =
    prior !== null &&
    (Math.abs(position - prior.position) > rules.jumpThreshold ||
      position < prior.position ||
      (cue !== null && last !== null && cue.startMs < last.startMs));
  if (cue !== null) {
    let cues: readonly TranscriptCue[];
    if (prior === null || reset) cues = [cue];
    else if (prior.currentCueId === cue.id) cues = prior.cues;
    else {
      const grown = [...prior.cues, cue];
      cues = grown.slice(Math.max(0, grown.length - rules.maxLines));
    }
    return { transcript, cues, currentCueId: cue.id, position };
  }
  const ms = Math.trunc(position);
  if (
    prior !== null &&
    !reset &&
    ms >= transcript.cues[0].startMs &&
    (last === null || ms - last.endMs <= rules.lingerAfterEnd)
  ) {
    return { transcript, cues: prior.cues, currentCueId: prior.currentCueId, position };
  }
  return emptyWindow(transcript, position);
}

/** Whether two windows show the same lines with the same current cue. */
export function _sameWindow(a: CaptionWindow | null, b: CaptionWindow): boolean {
  if (a === null) return false;
  if (a.currentCueId !== b.currentCueId || a.cues.length !== b.cues.length) return false;
  return a.cues.every((cue, i) => cue.id === b.cues[i].id);
}
