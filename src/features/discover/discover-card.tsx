/*
 * Draws a surface-coloured box in two layers: the outer view has the margin, corners and clipping,
 * the inner one the padding around the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppPalette, space } from '../../core/theme';

export interface DiscoverCardProps {
  children?: ReactNode;
  margin?: ViewStyle;
  padding?: ViewStyle;
  testID?: string;
}

/**
 * A margin or padding passed in replaces its default whole, without merging: { marginTop: 4 } also
 * drops the side margins.
 */
const defaultMargin: ViewStyle = { marginHorizontal: space.lg, marginVertical: 6 };
const defaultPadding: ViewStyle = { padding: space.md };

/** The rounded content card of the catalog pages; it clips what it holds to its corners. */
export function DiscoverCard({
  children,
  margin = defaultMargin,
  padding = defaultPadding,
  testID,
}: DiscoverCardProps) {
  const p = useAppPalette();
  return (
    <View testID={testID} style={[margin, styles.card, { backgroundColor: p.surface }]}>
      <View style={padding}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden' },
});
