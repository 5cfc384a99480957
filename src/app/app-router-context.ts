import { createContext, useContext } from 'react';

import { StateError } from '../core/errors';
import type { AppRouter } from './app-router';

/**
 * The router a navigator tree was made for. Each tree reads its own router from here
 * rather than from the provider, so a tree about to be replaced never acts for the
 * next account.
 */
export const AppRouterContext = createContext<AppRouter | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (router === null) throw new StateError('no router above this view');
  return router;
}
