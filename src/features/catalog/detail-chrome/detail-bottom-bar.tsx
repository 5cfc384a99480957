/*
 * Draws its children in a strip with a hairline top border, and passes the strip's layout events
 * to the message bar's clearance hook.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeInsets } from '../../../core/navigation/use-safe-insets';
import { useAppPalette, space } from '../../../core/theme';
import { useMessageBarClearance } from '../../../core/widgets/message-bar';

/** The page's action bar, kept above the system's gesture area; the message bar stands above it. */
export function DetailBottomBar({ children }: { children?: ReactNode }) {
  const p = useAppPalette();
  // The inset is added to the base padding: an inset of 34 leaves 44 below the children, and 0
  // leaves 10.
  const insets = useSafeInsets();
  const onLayout = useMessageBarClearance();
  return (
    <View
      testID="detail-bottom-bar"
      onLayout={onLayout}
      style={[styles.bar, { backgroundColor: p.surface, borderTopColor: p.divider, paddingBottom: 10 + insets.bottom }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: space.lg, paddingTop: 10 },
});
