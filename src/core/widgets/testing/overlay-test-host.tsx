import { act, render } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';

import { AppTheme, AppThemeScope } from '../../theme';
import { OverlayController, type OverlayClose } from '../overlay-controller';
import { OverlayContext, OverlayHost, useOverlays, type ShowOverlay } from '../overlays';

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

/**
 * An overlay host with a caller in it: `show` opens an overlay for that caller, as
 * `useOverlays` in a page would; `leave()` unmounts the caller and keeps the host.
 */
export async function renderOverlayCaller() {
  const caller: { show: ShowOverlay } = { show: () => Promise.resolve(undefined) };
  function Caller() {
    const show = useOverlays();
    useEffect(() => {
      caller.show = show;
    }, [show]);
    return null;
  }
  const view = await render(
    <AppThemeScope theme={AppTheme.light}>
      <OverlayTestHost>
        <Caller />
      </OverlayTestHost>
    </AppThemeScope>,
  );
  /** Opens `build` inside act, so the host has drawn it once this resolves; `result` settles when it closes. */
  const open = async <T,>(
    build: (close: OverlayClose<T>) => ReactNode,
  ): Promise<{ result: Promise<T | undefined> }> => {
    let result!: Promise<T | undefined>;
    await act(() => {
      result = caller.show<T>(build);
    });
    return { result };
  };
  const leave = () =>
    view.rerender(
      <AppThemeScope theme={AppTheme.light}>
        <OverlayTestHost />
      </AppThemeScope>,
    );
  return { ...view, open, leave, show: () => caller.show };
}
