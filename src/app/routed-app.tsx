import { ExpoRoot } from 'expo-router';

import { useProvider } from '../core/di';
import { AppThemeProvider } from '../core/theme';
import { appThemeModeProvider } from '../features/settings/settings-providers';
import { AppRouterContext } from './app-router-context';
import { appRouterProvider } from './app-router-provider';
import { routesContext } from './routes-context';

/**
 * The application with its router. A new router (one per account epoch) mounts a new
 * navigator tree: every stack of the previous one is dropped, and the new tree starts
 * at the router's initial location, or at the launch link for the first router.
 */
export function RoutedApp() {
  const router = useProvider(appRouterProvider);
  const themeMode = useProvider(appThemeModeProvider);
  return (
    <AppThemeProvider mode={themeMode}>
      <AppRouterContext.Provider value={router}>
        <ExpoRoot key={router.serial} context={routesContext()} location={router.initialLocation ?? undefined} />
      </AppRouterContext.Provider>
    </AppThemeProvider>
  );
}
