/*
 * Draws a centred row of icon, fixed failure text and retry button. It keeps no state: the caller
 * decides what a retry does and removes the row by no longer rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';

/** One block's failure, inline, so the blocks around it keep working. */
export function InlineError({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const p = useAppPalette();
  // The testID marks the row, not the button inside it. hitSlop widens the button's touch area by
  // 6 on each side without changing the layout.
  return (
    <View style={styles.row} testID={testID}>
      <AppIcon name="cloud-off" color={p.textTertiary} size={20} />
      <Text style={[styles.text, { color: p.textSecondary }]}>加载失败</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={6} style={styles.button}>
        <Text style={[styles.buttonText, { color: brandOrange }]}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: space.lg },
  text: { fontSize: typeScale.md, marginLeft: space.sm },
  button: { marginLeft: space.md, paddingHorizontal: space.sm, paddingVertical: space.xs },
  buttonText: { fontSize: typeScale.md, fontWeight: '600' },
});
