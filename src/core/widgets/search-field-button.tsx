/*
 * Draws a tappable, rounded row with a search icon and a one-line hint, and hands each press to
 * the caller, which decides where it leads.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppPalette, space, typeScale } from '../theme';
import { AppIcon } from './app-icon';

export interface SearchFieldButtonProps {
  onTap: () => void;
  /**
   * Serves as both the visible text and the accessibility label, so a hint cut off on screen is
   * still read out in full.
   */
  hint: string;
  testID?: string;
}

/** Looks like a search field but only opens the search page; it takes no input itself. */
export function SearchFieldButton({ onTap, hint, testID }: SearchFieldButtonProps) {
  const p = useAppPalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="search"
      accessibilityLabel={hint}
      onPress={onTap}
      style={[styles.box, { backgroundColor: p.fill }]}
    >
      <AppIcon name="search" color={p.textTertiary} size={18} />
      <Text style={[styles.hint, { color: p.textTertiary }]} numberOfLines={1} ellipsizeMode="tail">
        {hint}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is half the minimum height, which gives round ends at 40 px; the hint takes the width
 * left beside the icon.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
  },
  hint: { flex: 1, marginLeft: space.sm, fontSize: typeScale.md },
});
