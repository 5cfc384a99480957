/*
 * Draws a sideways row of chips that choose one category or all of them, plus a line below for
 * loading, failure or an empty result. The selection belongs to the parent: a press calls
 * onSelected, and the highlight moves when a new selectedId comes back. The chips come from the
 * shared categories provider, which the reload button invalidates.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppStore, invalidate, useProvider } from '../../core/di';
import { brandOrange, useAppTheme, fixedColors, space, typeScale } from '../../core/theme';
import { LinearProgressBar } from '../../core/widgets/linear-progress-bar';
import { AppIcon } from '../../core/widgets/app-icon';
import { radioGroupRole, radioRole } from '../../core/widgets/accessibility-roles';
import { categoriesProvider } from '../catalog/catalog-providers';

export interface CategorySelectorProps {
  /** null: "全部类别". */
  selectedId: string | null;
  /**
   * Called on every press, also for the chip that is already selected; null asks for all
   * categories.
   */
  onSelected: (categoryId: string | null) => void;
}

/** The category chips of the course list page; the list stays usable whatever the categories do. */
export function CategorySelector({ selectedId, onSelected }: CategorySelectorProps) {
  const theme = useAppTheme();
  const p = theme.palette;
  const store = useAppStore();
  const categories = useProvider(categoriesProvider);
  // Tests for a value and not for the data status, so categories that a loading or failed state
  // still carries remain selectable. Without a value the list is empty and just the "全部类别" chip is
  // left.
  const items = categories.hasValue ? (categories.value?.items ?? []) : [];

  // key names the chip for React and tests, while id is what gets reported; they differ for the
  // first chip, whose key is 'all' and id null.
  const chip = (key: string, label: string, id: string | null) => {
    // With selectedId null the first chip matches. An id that is not among the loaded categories
    // highlights no chip.
    const selected = id === selectedId;
    return (
      <Pressable
        key={key}
        testID={`category-chip-${key}`}
        {...radioRole(selected)}
        onPress={() => onSelected(id)}
        style={[theme.chip.container, selected ? { backgroundColor: brandOrange } : null]}
      >
        <Text style={[theme.chip.label, selected ? styles.selectedLabel : null]}>{label}</Text>
      </Pressable>
    );
  };

  // At most one of the three blocks below the chips shows, as each needs a different status. The
  // first chip is drawn outside the map, so it works even when the categories fail.
  return (
    <View>
      <ScrollView
        {...radioGroupRole}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.sideways}
        contentContainerStyle={styles.chips}
      >
        {chip('all', '全部类别', null)}
        {items.map((c) => chip(c.id, c.name, c.id))}
      </ScrollView>
      {categories.status === 'loading' ? (
        <View style={styles.progress}>
          <LinearProgressBar value={null} color={brandOrange} trackColor={p.fill} testID="category-selector-loading" />
        </View>
      ) : null}
      {categories.status === 'error' ? (
        <Pressable
          testID="category-reload"
          accessibilityRole="button"
          onPress={() => invalidate(store, categoriesProvider)}
          style={styles.reload}
        >
          <AppIcon name="refresh" color={brandOrange} size={16} />
          <Text style={[styles.reloadText, { color: brandOrange }]}>重新加载类别</Text>
        </Pressable>
      ) : null}
      {categories.status === 'data' && items.length === 0 ? (
        <Text style={[styles.note, { color: p.textTertiary }]}>暂无课程类别，仍可浏览或搜索全部课程。</Text>
      ) : null}
    </View>
  );
}

/**
 * flexGrow 0 keeps the sideways list at its chips' height, and alignSelf keeps the reload button's
 * press area as wide as its content.
 */
const styles = StyleSheet.create({
  sideways: { flexGrow: 0 },
  chips: { paddingHorizontal: space.lg, paddingVertical: 6, gap: space.sm },
  selectedLabel: { color: fixedColors.white, fontWeight: '600' },
  progress: { marginHorizontal: space.lg, marginTop: 2 },
  reload: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: space.lg,
    paddingVertical: 6,
  },
  reloadText: { fontSize: typeScale.sm, marginLeft: 6 },
  note: { fontSize: typeScale.xs, marginHorizontal: space.lg, marginBottom: space.xs },
});
