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
