import { ExpoRoot, router as expoRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '../core/di';
import { popOrGoRoot } from '../core/navigation/app-paths';
import { PageNavigatorContext, type PageNavigator } from '../core/navigation/page-navigator';
import { loadMarkdownLexer } from '../core/widgets/markdown-lexer';
import { AppThemeProvider, splashColors } from '../core/theme';
import { appThemeModeProvider } from '../features/settings/settings-providers';
import type { AppRouter } from './app-router';
import { AppRouterContext } from './app-router-context';
import { appRouterProvider } from './app-router-provider';
import { code, filesShowing, windowLocation } from './web-route-code';

function launchLocation(router: AppRouter): string {
  return router.initialLocation ?? windowLocation();
}

/**
 * The pages' navigation: a push waits for the code of the route it opens, so that the
 * route is shown at once instead of behind a fallback (it is there already when the idle
 * prefetch has reached it).
 */
function pageNavigator(router: AppRouter): PageNavigator {
  return {
    push: (location) => code().whenLoaded(filesShowing(location, router), () => expoRouter.push(location)),
    back: () =>
      popOrGoRoot({
        canGoBack: () => expoRouter.canGoBack(),
        back: () => expoRouter.back(),
        replace: (location) => expoRouter.replace(location),
      }),
  };
}

/**
 * The application with its router; see routed-app.tsx. In the browser the routes' code
 * comes in chunks: the navigator mounts once the launch location's routes have arrived
 * (fetched side by side, behind the splash colour), and the other routes' code follows in
 * idle time once the first screen is up.
 */
export function RoutedApp() {
  const router = useProvider(appRouterProvider);
  const themeMode = useProvider(appThemeModeProvider);
  const navigator = useMemo(() => pageNavigator(router), [router]);
  const [ready, setReady] = useState(() => code().isLoaded(filesShowing(launchLocation(router), router)));

  useEffect(() => {
    if (ready) {
      code().prefetch(launchLocation(router), [loadMarkdownLexer]);
      return;
    }
    let live = true;
    void code()
      .load(filesShowing(launchLocation(router), router))
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [router, ready]);

  return (
    <AppThemeProvider mode={themeMode}>
      <AppRouterContext.Provider value={router}>
        {ready ? (
          <PageNavigatorContext.Provider value={navigator}>
            <ExpoRoot
              key={router.serial}
              context={code().routerContext()}
              // The router would take the address it found when its code ran, before "/"
              // became the home tab's.
              location={router.initialLocation ?? `${windowLocation()}${window.location.hash}`}
            />
          </PageNavigatorContext.Provider>
        ) : (
          <View style={styles.starting} testID="startup-pending" />
        )}
      </AppRouterContext.Provider>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: splashColors.green },
});
