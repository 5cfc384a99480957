import { render } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { getMockContext, type MockContextConfig } from 'expo-router/testing-library';
import path from 'path';

import { AppStoreProvider, createAppStore, type Override } from '../../core/di';
import { authSessionProvider } from '../../features/auth/auth-session-provider';
import { createAppRouter, type RouterSession } from '../app-router';
import { AppRouterContext } from '../app-router-context';
import { sessionOverrides } from './session-harness';

/** The app's own route files. */
export const appRoutesDir = path.resolve(__dirname, '../../routes');

/**
 * Mounts a navigator tree over route files, as the routed app does, with a router of
 * `session` (by default the container's own session over memory storage).
 */
export async function renderRoutes(
  location: string,
  {
    session,
    routes = appRoutesDir,
    overrides = [],
  }: { session?: RouterSession; routes?: MockContextConfig; overrides?: Override[] } = {},
) {
  const store = createAppStore({ overrides: [...sessionOverrides(), ...overrides] });
  const router = createAppRouter(true, session ?? store.get(authSessionProvider), location);
  const view = await render(
    <AppStoreProvider store={store}>
      <AppRouterContext.Provider value={router}>
        <ExpoRoot context={getMockContext(routes)} location={location} />
      </AppRouterContext.Provider>
    </AppStoreProvider>,
  );
  return { store, router, view };
}
