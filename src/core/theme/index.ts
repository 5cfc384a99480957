export { AppPalette, lerpColor, type AppPaletteColors, type ColorText, type PaletteCarrier } from './app-palette';
export { brandOrange, brandSecondary, fixedColors, splashColors } from './app-colors';
export { AppTheme, type AppColorScheme, type AppThemeData, type Brightness } from './app-theme';
export {
  AppThemeContext,
  AppThemeProvider,
  AppThemeScope,
  themeTransitionMs,
  useAppPalette,
  useAppTheme,
} from './app-theme-context';
export { resolveBrightness, type ThemeMode } from './theme-mode';
export { space, typeScale } from './style-tokens';
