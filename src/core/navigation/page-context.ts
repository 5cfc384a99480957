// What a function that acts for a page (opening a lesson, a sheet with a next step)
// needs of that page: whether it is still shown, its overlays, messages and pushes.
// A test hands a plain object of this shape instead of rendering the page.
import { useUnstableGlobalHref } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { useMessageBar } from '../widgets/message-bar';
import { useOverlays, type ShowOverlay } from '../widgets/overlays';
import { useRouteResults, type PushForResultOptions } from './route-results';

export interface PageContext {
  /** False once the page has gone; nothing may then be pushed or shown for it. */
  mounted(): boolean;
  readonly showOverlay: ShowOverlay;
  /** Settles when the pushed page closes, or with nothing when this page goes first. */
  pushForResult(location: string, options?: PushForResultOptions): Promise<unknown>;
  showMessage(text: string): void;
  /** The page's own location, as the router shows it. */
  readonly location: string | null;
}

export function usePageContext(): PageContext {
  const showOverlay = useOverlays();
  const results = useRouteResults();
  const showMessage = useMessageBar();
  const location = useUnstableGlobalHref();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      mounted: () => mounted.current,
      showOverlay,
      pushForResult: (target, options) => results.pushForResult(target, options),
      showMessage,
      location,
    }),
    [showOverlay, results, showMessage, location],
  );
}
