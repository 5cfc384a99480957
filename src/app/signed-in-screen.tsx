import { useIsFocused, useUnstableGlobalHref } from 'expo-router';
import { type ReactNode } from 'react';

import { ScreenFocusContext } from '../core/navigation/screen-focus';
import { useStateHolder } from '../core/state/use-state-holder';
import { useAppRouter } from './app-router-context';

/**
 * Every screen of a stack, behind the sign-in gate. The navigator mounts the page of a
 * location for a moment before the gate's redirect takes it away; until the gate lets
 * that location through, its page is not made, so a signed-out visit asks the service for
 * nothing. Only the focused page waits: the pages below it and a screen that holds a
 * navigator of its own (the tab shell, whose branches gate their own pages) stay.
 */
export function SignedInScreen({ children, holdsNavigator }: { children: ReactNode; holdsNavigator: boolean }) {
  const appRouter = useAppRouter();
  const location = useUnstableGlobalHref();
  const focused = useIsFocused();
  // Drawn again whenever the session changes.
  useStateHolder(appRouter);
  const shown = holdsNavigator || !focused || appRouter.redirectFor(location) === null ? children : null;
  return <ScreenFocusContext.Provider value={focused}>{shown}</ScreenFocusContext.Provider>;
}

/** The stack's `screenLayout`: each screen behind the gate. */
export function signedInScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  // Group routes ("(shell)") hold a navigator of their own.
  return <SignedInScreen holdsNavigator={route.name.startsWith('(')}>{children}</SignedInScreen>;
}
