// Findings of the page checks that a walk accepts. Each entry names the check and parts of
// what the finding names (the control, what covers it, the text under it), and may keep
// to some pages (a regular expression over the names given to `lookAt`).
import { CHECKS } from './page-checks.mjs';

/** What the pages draw over other controls on purpose, and nothing else. */
export const drawnOverOnPurpose = [
  // The mini player floats over the bottom of every page; the content scrolls on under it.
  { check: CHECKS.covered, by: '[mini-player-' },
  // The same card: the page's text passes under its controls as the content scrolls.
  { check: CHECKS.textUnder, control: '[mini-player-' },
  // The captions float over the video, under the tap surface that lets taps through to it.
  { check: CHECKS.textUnder, control: '[player-controls-surface]' },
];

export const acceptedFindings = [...drawnOverOnPurpose];
