/*
 * Draws the discover page's row of tabs, the recommendation first and then the categories in the
 * order given. It holds no state: selectedId decides which Tab is highlighted, and a press reports
 * the tab's id through onSelected for the parent to act on.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandOrange, useAppPalette, space, typeScale } from '../../core/theme';
import type { Taxonomy } from '../catalog/data/models/taxonomy';
import { tabListRole, tabRole } from '../../core/widgets/accessibility-roles';

export interface CategoryTabBarProps {
  /**
   * May be empty, for instance after a failed load; the recommendation tab is drawn regardless.
   * Ids serve as React keys, so they should be unique.
   */
  categories: readonly Taxonomy[];
  /** null: the recommendation tab "推荐". */
  selectedId: string | null;
  /**
   * Gets null for the recommendation tab, the same value that selectedId uses for it.
   */
  onSelected: (categoryId: string | null) => void;
}

/** "推荐" and one tab per category; tabs only select, they never build a path. */
export function CategoryTabBar({ categories, selectedId, onSelected }: CategoryTabBarProps) {
  return (
    <ScrollView
      {...tabListRole}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
    >
      <Tab
        label="推荐"
        selected={selectedId === null}
        onPress={() => onSelected(null)}
        testID="category-tab-recommend"
      />
      {categories.map((c) => (
        <Tab
          key={c.id}
          label={c.name}
          selected={c.id === selectedId}
          onPress={() => onSelected(c.id)}
          testID={`category-tab-${c.id}`}
        />
      ))}
    </ScrollView>
  );
}

function Tab(props: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const p = useAppPalette();
  // The unselected branch draws an empty view as tall as the underline, 3 plus the same top
  // margin, so the space below the label does not change when the selection moves.
  return (
    <Pressable testID={props.testID} {...tabRole(props.selected)} onPress={props.onPress} style={styles.tab}>
      <Text
        style={
          props.selected ? [styles.selected, { color: p.textPrimary }] : [styles.unselected, { color: p.textSecondary }]
        }
      >
        {props.label}
      </Text>
      {props.selected ? (
        <View testID="category-tab-underline" style={[styles.underline, { backgroundColor: brandOrange }]} />
      ) : (
        <View style={styles.underlineSpace} />
      )}
    </Pressable>
  );
}

/**
 * Selected labels are larger than the others, so the row aligns its tabs at the bottom, which
 * keeps the underlines on one level. The underline's radius of 1.5 is half its height and rounds
 * its ends fully.
 */
const styles = StyleSheet.create({
  // A sideways list must not take the page's free height.
  bar: { flexGrow: 0 },
  row: { paddingHorizontal: 10, alignItems: 'flex-end' },
  tab: { paddingHorizontal: space.sm, paddingTop: space.sm, alignItems: 'center' },
  selected: { fontSize: typeScale.xl, fontWeight: '700' },
  unselected: { fontSize: typeScale.lg, fontWeight: '400' },
  underline: { width: 16, height: 3, borderRadius: 1.5, marginTop: space.xs },
  underlineSpace: { height: 3, marginTop: space.xs },
});
