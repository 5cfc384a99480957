import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';

/** One block's failure, inline, so the blocks around it keep working. */
export function InlineError({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  const p = useAppPalette();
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  text: { fontSize: 14, marginLeft: 8 },
  button: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
