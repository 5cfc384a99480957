/*
 * Shows the categories as a card of rows, each leading to that category's page. The shared
 * categories provider feeds AsyncStateView, which picks between the loading, error, empty and list
 * views. A retry invalidates the provider, and a press on a row hands its path to the page
 * navigator.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppPaths } from '../../core/navigation/app-paths';
import { invalidate, useAppStore, useProvider } from '../../core/di';
import { brandOrange, useAppTheme, space, typeScale } from '../../core/theme';
import { AsyncStateView } from '../../core/widgets/async-state-view';
import { EmptyView } from '../../core/widgets/empty-view';
import { AppIcon } from '../../core/widgets/app-icon';
import { Page } from '../../core/widgets/page';
import { categoriesProvider } from '../catalog/catalog-providers';
import { pushPath, usePageNavigator } from '../../core/navigation/page-navigator';
import type { Taxonomy } from '../catalog/data/models/taxonomy';
import { DiscoverCard } from './discover-card';

/** Every category, each opening its own course list. */
export function CategoryListPage() {
  const p = useAppTheme().palette;
  const store = useAppStore();
  const navigator = usePageNavigator();
  // The course list page's category chips read this same provider, so invalidating it here reloads
  // the categories for both.
  const categories = useProvider(categoriesProvider);

  // Row keys join index and id, so two entries with the same id still get distinct keys. The path
  // is built inside the callback given to pushPath, so an id is turned into a path on a press and
  // not while the list renders.
  return (
    <Page testID="category-list-page" title="全部分类">
      <AsyncStateView
        value={categories}
        onRetry={() => invalidate(store, categoriesProvider)}
        isEmpty={(page) => page.items.length === 0}
        empty={<EmptyView title="暂无分类" />}
        data={(page) => (
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={[styles.intro, { color: p.textSecondary }]}>从兴趣出发。</Text>
            <DiscoverCard padding={styles.cardPadding}>
              {page.items.map((category, i) => (
                <CategoryListRow
                  key={`${i}-${category.id}`}
                  category={category}
                  divided={i > 0}
                  onTap={() => pushPath(navigator, () => AppPaths.category(category.id))}
                />
              ))}
            </DiscoverCard>
          </ScrollView>
        )}
      />
    </Page>
  );
}

/**
 * The divider is the row's own top border. The caller sets divided for i > 0, so three rows get
 * two lines and none touches the card's top edge.
 */
function CategoryListRow({ category, divided, onTap }: { category: Taxonomy; divided: boolean; onTap: () => void }) {
  const p = useAppTheme().palette;
  // The text column takes the width left between the tile and the chevron. The description is cut
  // to one line, while a long name may wrap and make its row taller.
  return (
    <Pressable
      testID={`category-row-${category.id}`}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, divided ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: p.divider } : null]}
    >
      <View style={[styles.tile, { backgroundColor: p.accentSoft }]}>
        <AppIcon name="interests" color={brandOrange} size={20} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: p.textPrimary }]}>{category.name}</Text>
        <Text style={[styles.description, { color: p.textSecondary }]} numberOfLines={1} ellipsizeMode="tail">
          {category.description}
        </Text>
      </View>
      <AppIcon name="chevron-right" color={p.textTertiary} size={16} />
    </Pressable>
  );
}

/**
 * The horizontal padding is on the card and not on the rows, so the dividers are inset along with
 * the content.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: space.xl },
  intro: { fontSize: typeScale.md, marginHorizontal: 20, marginTop: space.sm, marginBottom: space.xs },
  cardPadding: { paddingHorizontal: space.md },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: space.md },
  name: { fontSize: typeScale.lg, fontWeight: '600' },
  description: { fontSize: typeScale.sm, marginTop: 2 },
});
