/*
 * Draws a card's heading row, with the title on the left and a pressable action with a chevron on
 * the right.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppPalette, typeScale } from '../../core/theme';
import { AppIcon } from '../../core/widgets/app-icon';

export interface DiscoverSectionHeaderProps {
  title: string;
  actionLabel: string;
  onAction: () => void;
  testID?: string;
}

/**
 * The title takes the spare width, which pushes the action to the right edge. The action's spoken
 * label joins both texts, as in 最新上架查看全部, so two cards with the same action text can still be told
 * apart by a screen reader.
 */
export function DiscoverSectionHeader({ title, actionLabel, onAction, testID }: DiscoverSectionHeaderProps) {
  const p = useAppPalette();
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: p.textPrimary }]} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${title}${actionLabel}`}
        onPress={onAction}
        hitSlop={6}
        style={styles.action}
      >
        <Text style={[styles.actionText, { color: p.textSecondary }]}>{actionLabel}</Text>
        <AppIcon name="chevron-right" color={p.textSecondary} size={14} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { fontSize: typeScale.sm, marginRight: 2 },
});
