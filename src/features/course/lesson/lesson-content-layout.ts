// The panel's heights: the media stage shrinks when a tab opens, vanishes behind the body
// and takes everything in full screen; the column never falls below what a phone in
// landscape still shows usefully.
import { LessonContentTab } from './lesson-content-tab';

/** The shortest column the panel lays out outside full screen. */
export const PANEL_MIN_HEIGHT = 480;
/** The shortest sheet, measured from its top. */
export const SHEET_MIN_HEIGHT = 240;
export const STAGE_ANIMATION_MS = 260;

export interface LessonContentLayout {
  /** The height of the column. */
  readonly total: number;
  /** The height the media stage moves to. */
  readonly stageTarget: number;
  /** A tab's content is shown (never in full screen). */
  readonly tabOpen: boolean;
  /** The body tab is shown: the media stage is hidden. */
  readonly bodyOpen: boolean;
  /**
   * The sheet's least height from its top, also with no tab open: the information block
   * takes what is left between it and the stage. None in full screen, where no sheet is.
   */
  readonly sheetMinHeight: number;
}

export function lessonContentLayout(input: {
  readonly available: number;
  readonly screenHeight: number;
  readonly fullscreen: boolean;
  readonly tab: LessonContentTab | null;
}): LessonContentLayout {
  const { available, screenHeight, fullscreen, tab } = input;
  const total = fullscreen ? available : Math.max(available, PANEL_MIN_HEIGHT);
  const tabOpen = tab !== null && !fullscreen;
  const bodyOpen = tabOpen && tab === LessonContentTab.body;
  let stageTarget: number;
  if (fullscreen) stageTarget = total;
  else if (bodyOpen) stageTarget = 0;
  else if (tabOpen) stageTarget = Math.min(0.45 * screenHeight, 0.3 * total);
  else stageTarget = Math.min(0.45 * screenHeight, total);
  return { total, stageTarget, tabOpen, bodyOpen, sheetMinHeight: fullscreen ? 0 : SHEET_MIN_HEIGHT };
}
