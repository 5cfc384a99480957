import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { AppPalette } from './app-palette';
import { AppTheme, type AppThemeData } from './app-theme';
import { resolveBrightness, type ThemeMode } from './theme-mode';

/** Null outside any theme; readers then fall back to the light palette. */
export const AppThemeContext = createContext<AppThemeData | null>(null);

/** A fixed theme for a subtree, e.g. the splash, which is light whatever the setting. */
export function AppThemeScope({ theme, children }: { theme: AppThemeData; children?: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

export const themeTransitionMs = 200;

/** The app's theme for a mode; "system" follows the device and switches with it. */
export function AppThemeProvider({ mode, children }: { mode: ThemeMode; children?: ReactNode }) {
  const brightness = resolveBrightness(mode, useColorScheme());
  const target = brightness === 'dark' ? AppPalette.dark : AppPalette.light;
  const [shown, setShown] = useState(target);
  const shownRef = useRef(shown);
  shownRef.current = shown;

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / themeTransitionMs);
      setShown(t >= 1 ? target : from.lerp(target, t));
      frame = t >= 1 ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target]);

  const theme = useMemo(
    () => (shown === target ? AppTheme[brightness] : AppTheme.build(brightness, shown)),
    [shown, target, brightness],
  );
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The theme in effect; the light theme outside any provider. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext) ?? AppTheme.light;
}

export function useAppPalette(): AppPalette {
  return AppPalette.of(useContext(AppThemeContext));
}
