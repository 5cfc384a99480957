import { DarkTheme, DefaultTheme, ThemeProvider, type Theme } from 'expo-router';
import { Stack } from 'expo-router/stack';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, type AppThemeData } from '../core/theme';
import { useAppRouter } from './app-router-context';
import { PageWrapper } from './page-wrapper';
import { signedInScreenLayout } from './signed-in-screen';
import { useRouteGate } from './use-route-gate';

function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  const p = theme.palette;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: p.pageBackground,
      card: p.surface,
      text: p.textPrimary,
      border: p.divider,
    },
  };
}

/**
 * The root of every navigator tree: one stack holding the tab shell and every page
 * opened over it, the app-wide layers around it, and the sign-in gate.
 */
export function RootLayout() {
  const appRouter = useAppRouter();
  const redirecting = useRouteGate(appRouter);
  const theme = useAppTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  return (
    <ThemeProvider value={navTheme}>
      <PageWrapper>
        <Stack screenOptions={{ headerShown: false }} screenLayout={signedInScreenLayout} />
        {redirecting ? (
          // The page behind a redirect stays mounted for a frame; it must not be seen.
          <View
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.pageBackground }]}
            testID="route-gate-cover"
          />
        ) : null}
      </PageWrapper>
    </ThemeProvider>
  );
}
