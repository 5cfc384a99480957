import { useUnstableGlobalHref } from 'expo-router';
import { useSyncExternalStore, type ReactNode } from 'react';

import { useAppRouter } from './app-router-context';

/**
 * A page behind the sign-in gate. The navigator mounts the page for a moment before the
 * gate's redirect takes it away; until the gate lets its location through, the page is
 * not made, so a signed-out visit asks the service for nothing.
 */
export function SignedInPage({ children }: { children: ReactNode }) {
  const appRouter = useAppRouter();
  const location = useUnstableGlobalHref();
  // Drawn again whenever the session changes.
  useSyncExternalStore(appRouter.subscribe, () => appRouter.signedIn);
  return appRouter.redirectFor(location) === null ? children : null;
}
