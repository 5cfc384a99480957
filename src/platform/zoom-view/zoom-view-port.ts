import type { ReactNode } from 'react';

export interface ZoomViewProps {
  readonly children?: ReactNode;
  /**
   * Fills the space it is given, and the zoom stays where the fingers leave it (a page of
   * its own); otherwise it is the child's size and springs back when let go (inside a list,
   * so that a drag still scrolls the list).
   */
  readonly fill?: boolean;
}

/** The scale after a pinch from `fromSpread` to `toSpread` apart, kept between 1 and `max`. */
export function pinchScale(fromScale: number, fromSpread: number, toSpread: number, max: number): number {
  if (fromSpread <= 0) return fromScale;
  return Math.min(Math.max((fromScale * toSpread) / fromSpread, 1), max);
}
