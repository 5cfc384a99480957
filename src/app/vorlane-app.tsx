import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfigProvider } from '../core/config';
import { useProvider } from '../core/di';
import { AppTheme, AppThemeScope } from '../core/theme';
import { useAuthSession } from '../features/auth/use-auth-session';
import { BrandSplash } from './brand-splash';
import { EnvironmentUnreadyScreen } from './environment-unready-screen';
import { previewModeProvider } from './preview-mode-provider';
import { decideRootView, rootViewWaitsForSession, type RootView } from './root-view';
import { RoutedApp } from './routed-app';

/** An application of one page and no router, always in the light theme. */
function PlainApp({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppThemeScope theme={AppTheme.light}>{children}</AppThemeScope>
    </SafeAreaProvider>
  );
}

function Shown({ view }: { view: RootView }) {
  switch (view.kind) {
    case 'unready':
      return (
        <PlainApp>
          <EnvironmentUnreadyScreen message={view.message} />
        </PlainApp>
      );
    case 'splash':
      return (
        <PlainApp>
          <BrandSplash />
        </PlainApp>
      );
    case 'routed':
      return <RoutedApp />;
  }
}

function RestoringApp({ view }: { view: (restored: boolean) => RootView }) {
  const { restored } = useAuthSession();
  return <Shown view={view(restored)} />;
}

/**
 * The root view: the configuration error screen, the splash while the stored session
 * is restored, or the routed application. The router is made only once the last is
 * shown, so a deep link waits for the restored session.
 */
export function VorlaneApp() {
  const config = useProvider(appConfigProvider);
  const previewMode = useProvider(previewModeProvider);
  const view = (restored: boolean) => decideRootView({ config, previewMode, sessionRestored: () => restored });
  // The session is not even built unless the answer depends on it.
  if (rootViewWaitsForSession(config, previewMode)) return <RestoringApp view={view} />;
  return <Shown view={view(false)} />;
}
