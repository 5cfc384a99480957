/*
 * Draws a card with a row of shortcuts, each an icon in a tinted circle over a one-line label.
 * What a shortcut does comes entirely from the action in its entry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../../core/theme';
import { AppIcon, type AppIconName } from '../../core/widgets/app-icon';
import { DiscoverCard } from './discover-card';

export interface QuickEntry {
  icon: AppIconName;
  /**
   * Also serves as the React key and the spoken label, so labels must differ within one list.
   */
  label: string;
  action: () => void;
  testID?: string;
}

/** The entries side by side, each an equal share of the card. */
export function QuickEntries({ entries }: { entries: readonly QuickEntry[] }) {
  const p = useAppPalette();
  return (
    <DiscoverCard testID="discover-quick-entries">
      <View style={styles.row}>
        {entries.map((e) => (
          <Pressable
            key={e.label}
            testID={e.testID}
            accessibilityRole="button"
            accessibilityLabel={e.label}
            onPress={e.action}
            style={styles.entry}
          >
            <View style={[styles.circle, { backgroundColor: p.accentSoft }]}>
              <AppIcon name={e.icon} color={brandOrange} size={22} />
            </View>
            <Text style={[styles.label, { color: p.textPrimary }]} numberOfLines={1}>
              {e.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </DiscoverCard>
  );
}

/**
 * flex 1 gives equal widths whatever the label length, so four entries get a quarter each. The
 * circle's radius is half its side, 22 of 44; change them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  entry: { flex: 1, alignItems: 'center', paddingVertical: space.xs },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: typeScale.sm, marginTop: 6 },
});
