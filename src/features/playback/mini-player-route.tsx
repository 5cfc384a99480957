// Where the mini player stands in the navigation, read from the router's state, and the
// push by which it returns to the lesson. A test hands in its own.
import { usePathname } from 'expo-router';
import { useNavigationState } from 'expo-router/react-navigation';
import { createContext, useMemo } from 'react';

import { useLayerPush } from '../../core/navigation/route-results';
import { matchedRoutePatterns, type MiniPlayerPlace, type NavigationStateLike } from './mini-player-rules';

export interface MiniPlayerRoute extends MiniPlayerPlace {
  push(location: string, extra: unknown): void;
}

export const MiniPlayerRouteContext = createContext<MiniPlayerRoute | null>(null);

/** Changes on every navigation. */
export function useRouterMiniPlayerRoute(): MiniPlayerRoute {
  const path = usePathname();
  const state = useNavigationState((s) => s as unknown as NavigationStateLike);
  const push = useLayerPush();
  return useMemo(() => ({ path, patterns: matchedRoutePatterns(state), push }), [path, state, push]);
}
