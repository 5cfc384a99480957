import { useEffect, useState, type ReactNode } from 'react';

import { OverlayController } from '../overlay-controller';
import { OverlayContext, OverlayHost } from '../overlays';

/** The page wrapper's overlay host for a view under test: its sheets and dialogs are drawn after it. */
export function OverlayTestHost({ children }: { children?: ReactNode }) {
  const [controller] = useState(() => new OverlayController());
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <OverlayContext.Provider value={controller}>
      {children}
      <OverlayHost controller={controller} />
    </OverlayContext.Provider>
  );
}
