import { createContext, Fragment, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';

import { OverlayController, type OverlayClose } from './overlay-controller';
import { useStateHolder } from '../state/use-state-holder';

/** The overlay host of the page wrapper the view is in. */
export const OverlayContext = createContext<OverlayController | null>(null);

/** Draws the open sheets and dialogs, newest on top. */
export function OverlayHost({ controller }: { controller: OverlayController }) {
  const { entries } = useStateHolder(controller);
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.element}</Fragment>
      ))}
    </>
  );
}

/**
 * Opens an overlay. Given `action` (what it is for: "sign-out"), an overlay still open for
 * the same action is not opened twice; the second call settles with nothing.
 */
export type ShowOverlay = <T>(
  render: (close: OverlayClose<T>) => ReactNode,
  options?: { readonly action?: string },
) => Promise<T | undefined>;

/**
 * Opens overlays for the calling view. They belong to it: when it unmounts, whatever
 * it still has open is dismissed, and a call after that settles with nothing at once.
 */
export function useOverlays(): ShowOverlay {
  const controller = useContext(OverlayContext);
  const open = useRef<Set<() => void> | null>(null);
  useEffect(() => {
    const mine = new Set<() => void>();
    open.current = mine;
    return () => {
      open.current = null;
      for (const cancel of [...mine]) cancel();
    };
  }, [controller]);
  return useCallback(
    <T,>(
      render: (close: OverlayClose<T>) => ReactNode,
      options?: { readonly action?: string },
    ): Promise<T | undefined> => {
      const mine = open.current;
      if (controller === null || mine === null) return Promise.resolve(undefined);
      const { result, cancel } = controller.open(render, options?.action ?? null);
      mine.add(cancel);
      void result.then(() => mine.delete(cancel));
      return result;
    },
    [controller],
  );
}
