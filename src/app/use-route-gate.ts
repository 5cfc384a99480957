import { useRouter, useUnstableGlobalHref } from 'expo-router';
import { useEffect } from 'react';

import { useStateHolder } from '../core/state/use-state-holder';
import type { AppRouter } from './app-router';

/**
 * Runs the router's gate on every location the navigator reaches (a tap, a deep
 * link, the initial location) and whenever the session changes; a redirect replaces
 * the location. Returns whether the current location is about to be replaced, so the
 * caller can hide the page that must not be seen.
 */
export function useRouteGate(appRouter: AppRouter): boolean {
  // The href of the focused route: its path, then its query as the router encodes it.
  const location = useUnstableGlobalHref();
  const navigator = useRouter();
  const signedIn = useStateHolder(appRouter);

  useEffect(
    () =>
      appRouter.attach({
        push: (to) => navigator.push(to),
        replace: (to) => navigator.replace(to),
        canGoBack: () => navigator.canGoBack(),
        back: () => navigator.back(),
      }),
    [appRouter, navigator],
  );

  useEffect(() => {
    const redirect = appRouter.arrive(location);
    if (redirect !== null) navigator.replace(redirect);
  }, [appRouter, navigator, location, signedIn]);

  return appRouter.redirectFor(location) !== null;
}
