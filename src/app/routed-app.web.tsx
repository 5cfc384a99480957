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
import { pathOf } from './location';
import { RouteCode } from './route-code';
import { HOME_PATH } from './route-gate';
import { shellBranches } from './route-table';
import { routesContext } from './routes-context';

let routeCode: RouteCode | null = null;

function code(): RouteCode {
  routeCode ??= new RouteCode(routesContext());
  return routeCode;
}

function windowLocation(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/**
 * The route files that showing `location` takes: those of the location, of where the gate
 * sends it (given a router) and of the home tab the index route sends "/" to; and, when the
 * location is a branch of the tab shell, every branch's layouts, which the shell's tab
 * navigator loads together with its first screen.
 */
function filesShowing(location: string, router: AppRouter | null): string[] {
  const locations = [location];
  const redirect = router?.redirectFor(location) ?? null;
  if (redirect !== null) locations.push(redirect);
  if (locations.some((l) => pathOf(l) === '/')) locations.push(HOME_PATH);
  const files = new Set(locations.flatMap((l) => code().filesFor(l)));
  const branchLayouts = shellBranches.map((branch) => code().filesFor(branch.pattern).slice(0, -1));
  if (branchLayouts.some((layouts) => files.has(layouts[layouts.length - 1]))) {
    for (const layouts of branchLayouts) for (const layout of layouts) files.add(layout);
  }
  return [...files];
}

function launchLocation(router: AppRouter): string {
  return router.initialLocation ?? windowLocation();
}

if (typeof window !== 'undefined') {
  // "/" only leads to the home tab: the first router starts there at once (the index
  // route would redirect one render later), and the address says so.
  if (window.location.pathname === '/') {
    window.history.replaceState(
      window.history.state,
      '',
      `${HOME_PATH}${window.location.search}${window.location.hash}`,
    );
  }
  // The launch link's routes start loading as soon as the bundle runs, alongside the rest
  // of start-up; the first router adds where its gate sends the link.
  void code().load(filesShowing(windowLocation(), null));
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
