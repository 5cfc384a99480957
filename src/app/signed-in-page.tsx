import { useUnstableGlobalHref } from 'expo-router';
import { type ReactNode } from 'react';

import { useStateHolder } from '../core/state/use-state-holder';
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
  useStateHolder(appRouter);
  return appRouter.redirectFor(location) === null ? children : null;
}
