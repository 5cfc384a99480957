import { render } from '@testing-library/react-native';
import { ExpoRoot } from 'expo-router';
import { getMockContext, type MockContextConfig } from 'expo-router/testing-library';
import path from 'path';

import { AppStoreProvider, createAppStore, overrideWithValue, type Override } from '../../core/di';
import { createAppRouter } from '../app-router';
import { AppRouterContext } from '../app-router-context';
import { authSessionProvider } from '../session-seam';
import type { FakeSession } from './fake-session';

/** The app's own route files. */
export const appRoutesDir = path.resolve(__dirname, '../../routes');

/** Mounts a navigator tree over route files with a router of the given session, as the routed app does. */
export async function renderRoutes(
  session: FakeSession,
  location: string,
  { routes = appRoutesDir, overrides = [] }: { routes?: MockContextConfig; overrides?: Override[] } = {},
) {
  const store = createAppStore({ overrides: [overrideWithValue(authSessionProvider, session), ...overrides] });
  const router = createAppRouter(true, session, location);
  const view = await render(
    <AppStoreProvider store={store}>
      <AppRouterContext.Provider value={router}>
        <ExpoRoot context={getMockContext(routes)} location={location} />
      </AppRouterContext.Provider>
    </AppStoreProvider>,
  );
  return { store, router, view };
}
