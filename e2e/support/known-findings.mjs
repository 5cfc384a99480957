// Findings of the page checks that a walk accepts. Each entry names the check and parts of
// what the finding names (the control, what covers it, the text under it), and may keep
// to some pages (a regular expression over the names given to `lookAt`).
import { CHECKS } from './page-checks.mjs';

/**
 * What the pages draw over other controls on purpose: the mini player is a floating card
 * over the bottom of every page, and the page's content scrolls on under it.
 */
export const drawnOverOnPurpose = [
  { check: CHECKS.covered, by: '[mini-player-' },
  { check: CHECKS.textUnder, control: '[mini-player-' },
  // The media's tap surface is see-through: the captions float on the video under it.
  { check: CHECKS.textUnder, control: '[player-controls-surface]' },
];

/**
 * Found by the checks and not yet mended, accepted until their page is: the message bar
 * stands over the course page's bottom bar instead of above it.
 */
export const knownUntilBottomBarFix = [
  { check: CHECKS.textUnder, control: '[course-detail-', text: '已加入「我的课程」', pages: /^course-detail-added$/ },
];

export const acceptedFindings = [...drawnOverOnPurpose, ...knownUntilBottomBarFix];
