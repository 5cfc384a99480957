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
 * Faults of the lesson page still open, accepted here until the page is mended; each
 * entry goes once its fault is.
 */
export const knownUntilLessonFix = [
  // The controls' tap surface lies over the placeholder's "去登录", so the tap never reaches it.
  { check: CHECKS.covered, control: '[lesson-access-action]', by: '[player-controls-surface]', pages: /^lesson-/ },
  // The controls, faded out while the video plays, still catch the taps meant for the
  // surface that brings them back.
  { check: CHECKS.covered, control: '[player-controls-surface]', pages: /^lesson-video/ },
  // The transport controls are drawn over the paused audio's "正在学习".
  { check: CHECKS.textUnder, control: '播放', text: '正在学习', pages: /^(lesson-|mini-player-lesson$)/ },
];

/**
 * Found by the checks and not yet mended, accepted until their page is: the message bar
 * stands over the course page's bottom bar instead of above it.
 */
export const knownUntilBottomBarFix = [
  { check: CHECKS.textUnder, control: '[course-detail-', text: '已加入「我的课程」', pages: /^course-detail-added$/ },
];

export const acceptedFindings = [...drawnOverOnPurpose, ...knownUntilLessonFix, ...knownUntilBottomBarFix];
