// The app's icons: Material Symbols, drawn from two small fonts cut to the glyphs the app
// uses (scripts/icon-font.py), outlined unless `filled` asks for the solid form. Until a
// font has loaded the icon keeps its square empty, so nothing moves when the glyphs come.
import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, View } from 'react-native';

import glyphs from './app-icon-glyphs.json';
import { appIconSymbols, type AppIconName } from './app-icon-names';

export type { AppIconName } from './app-icon-names';

type Symbol = keyof typeof glyphs;

const Outlined = createIconSet<Symbol, 'app-icons'>(
  glyphs,
  'app-icons',
  require('../../../assets/fonts/app-icons.ttf'),
);
const Filled = createIconSet<Symbol, 'app-icons-filled'>(
  glyphs,
  'app-icons-filled',
  require('../../../assets/fonts/app-icons-filled.ttf'),
);

// Fetched as soon as the app's code runs, in step with the first page rather than after it.
void Outlined.loadFont().catch(() => undefined);
void Filled.loadFont().catch(() => undefined);

export interface AppIconProps {
  name: AppIconName;
  color: string;
  size?: number;
  /** The solid form, e.g. for the selected navigation item. */
  filled?: boolean;
  /**
   * What the icon says where nothing beside it does (an icon on its own). Without one the
   * icon is hidden from assistive technology: the text next to it speaks.
   */
  label?: string;
}

export function AppIcon({ name, color, size = 24, filled = false, label }: AppIconProps) {
  const Glyph = filled ? Filled : Outlined;
  const speaks = label !== undefined && label !== '';
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      pointerEvents="none"
      {...(speaks
        ? { accessible: true, role: 'img' as const, 'aria-label': label }
        : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const })}
    >
      <Glyph
        name={appIconSymbols[name]}
        color={color}
        size={size}
        aria-hidden
        importantForAccessibility="no"
        style={[styles.glyph, { lineHeight: size, width: size }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  glyph: { textAlign: 'center', includeFontPadding: false },
});
