/*
 * Draws one search hit as a tappable row: an icon tile, the title with an optional summary and the
 * kind's label, and a chevron. The hit's kind picks icon and label from a fixed table, while the
 * tap is left to the caller, so the row itself knows nothing about navigation.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../../core/theme';
import { AppIcon, type AppIconName } from '../../core/widgets/app-icon';
import { type SearchHit, SearchHitKind } from '../catalog/data/models/search-hit';

const LOOK: ReadonlyMap<SearchHitKind, { icon: AppIconName; label: string }> = new Map([
  [SearchHitKind.course, { icon: 'book', label: '课程' }],
  [SearchHitKind.album, { icon: 'bookmarked-stack', label: '专辑' }],
  [SearchHitKind.lesson, { icon: 'play-circle', label: '课节' }],
]);

export function HitRow({ hit, onTap, testID }: { hit: SearchHit; onTap: () => void; testID?: string }) {
  const p = useAppPalette();
  // A kind without an entry in the table still gives a usable row, with the book icon and an empty
  // label.
  const look = LOOK.get(hit.kind) ?? { icon: 'book' as const, label: '' };
  // An empty summary is left out entirely, so it takes up no line or margin between title and
  // label.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
      <View style={[styles.tile, { backgroundColor: p.accentSoft }]}>
        <AppIcon name={look.icon} color={brandOrange} size={20} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: p.textPrimary }]} numberOfLines={2}>
          {hit.title}
        </Text>
        {hit.summary !== '' ? (
          <Text style={[styles.summary, { color: p.textSecondary }]} numberOfLines={2} ellipsizeMode="tail">
            {hit.summary}
          </Text>
        ) : null}
        <Text style={[styles.kind, { color: p.textTertiary }]}>{look.label}</Text>
      </View>
      <AppIcon name="chevron-right" color={p.textTertiary} size={16} />
    </Pressable>
  );
}

/**
 * The text column takes the width left between tile and chevron, so long titles wrap inside it and
 * do not push the chevron out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: space.md },
  title: { fontSize: typeScale.lg, fontWeight: '600', lineHeight: 21 },
  summary: { fontSize: typeScale.sm, lineHeight: 19, marginTop: 2 },
  kind: { fontSize: typeScale.xs, marginTop: space.xs },
});
