/** Less than this much content below the visible part still counts as being at the latest message. */
export const followSlackPx = 56;

export interface ScrollMetrics {
  readonly offsetY: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/** Whether the view keeps to the latest message after the user scrolled to `metrics`. */
export function followsAfterScroll(metrics: ScrollMetrics): boolean {
  return metrics.contentHeight - metrics.offsetY - metrics.viewportHeight < followSlackPx;
}

/**
 * Whether a scroll update is the user's. The web view reports no drags for a wheel or a
 * touch scroll, so there every update counts as the user's.
 */
export function isUserScroll(platform: string, dragging: boolean): boolean {
  return platform === 'web' || dragging;
}
