import type { TextStyle, ViewStyle } from 'react-native';

import { brandOrange, brandSecondary, fixedColors } from './app-colors';
import { AppPalette, type ColorText } from './app-palette';
import { space, typeScale } from './style-tokens';

const { errorRed: errorLight, errorRedDark: errorDark, onErrorDark, white } = fixedColors;

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: ColorText;
  readonly onPrimary: ColorText;
  readonly primaryContainer: ColorText;
  readonly onPrimaryContainer: ColorText;
  readonly secondary: ColorText;
  readonly onSecondary: ColorText;
  readonly secondaryContainer: ColorText;
  readonly onSecondaryContainer: ColorText;
  readonly surface: ColorText;
  readonly onSurface: ColorText;
  readonly onSurfaceVariant: ColorText;
  readonly surfaceContainerLowest: ColorText;
  readonly surfaceContainerLow: ColorText;
  readonly surfaceContainer: ColorText;
  readonly surfaceContainerHigh: ColorText;
  readonly surfaceContainerHighest: ColorText;
  readonly surfaceTint: ColorText;
  readonly outline: ColorText;
  readonly outlineVariant: ColorText;
  readonly error: ColorText;
  readonly onError: ColorText;
}

/** Style tokens of one theme; views spread them into their own styles. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly palette: AppPalette;
  readonly colors: AppColorScheme;
  readonly pageBackground: ColorText;
  /** Body and display text. */
  readonly text: TextStyle;
  readonly appBar: {
    readonly container: ViewStyle;
    readonly foregroundColor: ColorText;
    readonly title: TextStyle;
    readonly centerTitle: boolean;
  };
  readonly card: ViewStyle;
  readonly divider: { readonly color: ColorText; readonly thickness: number; readonly space: number };
  readonly input: {
    readonly container: ViewStyle;
    readonly text: TextStyle;
    readonly placeholderTextColor: ColorText;
  };
  readonly chip: { readonly container: ViewStyle; readonly label: TextStyle };
  readonly mainButton: { readonly container: ViewStyle; readonly label: TextStyle };
  readonly progress: { readonly color: ColorText; readonly trackColor: ColorText };
  readonly tabBar: {
    readonly dividerColor: ColorText;
    readonly selectedLabelColor: ColorText;
    readonly unselectedLabelColor: ColorText;
  };
  readonly navigationBar: {
    readonly container: ViewStyle;
    readonly height: number;
    readonly indicatorColor: ColorText;
    readonly label: TextStyle;
    readonly selectedColor: ColorText;
    readonly unselectedColor: ColorText;
    readonly iconSize: number;
  };
}

function buildColorScheme(brightness: Brightness, p: AppPalette): AppColorScheme {
  return {
    brightness,
    primary: brandOrange,
    onPrimary: white,
    primaryContainer: p.accentSoft,
    onPrimaryContainer: p.textPrimary,
    secondary: brandSecondary,
    onSecondary: white,
    secondaryContainer: p.accentSoft,
    onSecondaryContainer: p.textPrimary,
    surface: p.surface,
    onSurface: p.textPrimary,
    onSurfaceVariant: p.textSecondary,
    surfaceContainerLowest: p.surface,
    surfaceContainerLow: p.surface,
    surfaceContainer: p.surface,
    surfaceContainerHigh: p.surface,
    surfaceContainerHighest: p.fill,
    surfaceTint: 'transparent',
    outline: p.textTertiary,
    outlineVariant: p.divider,
    error: brightness === 'light' ? errorLight : errorDark,
    onError: brightness === 'light' ? white : onErrorDark,
  };
}

function build(brightness: Brightness, p: AppPalette): AppThemeData {
  return {
    brightness,
    palette: p,
    colors: buildColorScheme(brightness, p),
    pageBackground: p.pageBackground,
    text: { color: p.textPrimary },
    appBar: {
      container: { backgroundColor: p.pageBackground, elevation: 0, shadowOpacity: 0 },
      foregroundColor: p.textPrimary,
      title: { fontSize: 18, fontWeight: '600', color: p.textPrimary },
      centerTitle: false,
    },
    card: { backgroundColor: p.surface, borderRadius: 12 },
    divider: { color: p.divider, thickness: 1, space: 1 },
    input: {
      container: {
        backgroundColor: p.fill,
        borderWidth: 0,
        borderRadius: 14,
        paddingHorizontal: space.lg,
        paddingVertical: space.md,
      },
      text: { color: p.textPrimary, fontSize: 16 },
      placeholderTextColor: p.textTertiary,
    },
    chip: {
      container: { backgroundColor: p.fill, borderRadius: 20, paddingHorizontal: space.md, paddingVertical: 6 },
      label: { color: p.textPrimary, fontSize: typeScale.md },
    },
    mainButton: {
      container: {
        backgroundColor: brandOrange,
        alignSelf: 'stretch',
        minHeight: 52,
        borderRadius: 14,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: space.xl,
      },
      label: { color: white, fontSize: 16, fontWeight: '600' },
    },
    progress: { color: brandOrange, trackColor: p.fill },
    tabBar: { dividerColor: p.divider, selectedLabelColor: brandOrange, unselectedLabelColor: p.textSecondary },
    navigationBar: {
      container: { backgroundColor: p.surface, elevation: 0 },
      height: 80,
      indicatorColor: 'transparent',
      label: { fontSize: typeScale.xs, lineHeight: 16, letterSpacing: 0.5, fontWeight: '500' },
      selectedColor: brandOrange,
      unselectedColor: p.textSecondary,
      iconSize: 24,
    },
  };
}

/** The two themes; both come from one builder so they differ only in palette and error colour. */
export const AppTheme = {
  light: build('light', AppPalette.light),
  dark: build('dark', AppPalette.dark),
  /** A theme of the given brightness over any palette, e.g. one caught mid-transition. */
  build,
} as const;
