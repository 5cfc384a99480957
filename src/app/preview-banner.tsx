import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../core/widgets/app-icon';
import { brandOrange, fixedColors, typeScale } from '../core/theme';
import { useSafeInsets } from '../core/navigation/use-safe-insets';

/** The strip that tells a preview build apart; shown only in preview mode. */
export function PreviewBanner() {
  const insets = useSafeInsets();
  return (
    <View style={[styles.strip, { paddingTop: insets.top + 6 }]} testID="preview-banner">
      <AppIcon name="eye" color={fixedColors.white} size={16} />
      <Text style={styles.text}>界面预览 · 示例数据</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: brandOrange,
    paddingBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: 6, color: fixedColors.white, fontSize: typeScale.sm, fontWeight: '500' },
});
