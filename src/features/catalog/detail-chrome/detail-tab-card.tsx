import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppPalette, fixedColors } from '../../../core/theme';

/** The page's content card, laid on the band's colour so that it seems to grow out of the band. */
export function DetailTabCard({ children }: { children?: ReactNode }) {
  const p = useAppPalette();
  return (
    <View testID="detail-tab-card" style={styles.base}>
      <View style={[styles.card, { backgroundColor: p.surface }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  base: { flex: 1, backgroundColor: fixedColors.headerBandBottom },
  card: { flex: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
