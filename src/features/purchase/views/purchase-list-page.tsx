/*
 * Provides the common frame of the order and purchase lists: a titled page that shows loading,
 * failure, emptiness or a scrolling list, plus the card their tiles are built on. The calling page
 * supplies the provider, the empty view and a function that draws one item. Pulling down and
 * retrying both work by invalidating that provider, and the page redraws from its state.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { invalidate, useAppStore, useProvider, type AsyncProvider } from '../../../core/di';
import { brandOrange, useAppPalette, space } from '../../../core/theme';
import { AsyncStateView } from '../../../core/widgets/async-state-view';
import { ErrorView } from '../../../core/widgets/error-view';
import { Page } from '../../../core/widgets/page';
import type { Paged } from '../../catalog/data/models/paged';
import { purchaseErrorMessage } from '../purchase-error-message';
import { usePurchaseHost, type PurchaseHost } from './purchase-host';

export function PurchaseListPage<T>({
  testID,
  title,
  list,
  empty,
  tile,
}: {
  testID: string;
  title: string;
  list: AsyncProvider<Paged<T>>;
  empty: ReactNode;
  /**
   * Must return an element with its own key, because the list maps over the items without adding
   * one. The host passed in is the page's, so a tile's mount checks concern the page and not the
   * tile.
   */
  tile: (item: T, index: number, host: PurchaseHost) => ReactNode;
}) {
  const store = useAppStore();
  const host = usePurchaseHost();
  const value = useProvider(list);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Invalidation has to come before the future is read; the other way round, the spinner would
      // wait on the load that is being thrown away.
      invalidate(store, list);
      await store.get(list.future);
    } catch {
      // The page shows the failure from the provider's own state.
    } finally {
      // The page may have been left during the load, so the spinner is reset only while it is
      // still mounted.
      if (host.isMounted()) setRefreshing(false);
    }
  }, [store, list, host]);

  return (
    <Page testID={testID} title={title}>
      <AsyncStateView
        value={value}
        failed={(error) => <ErrorView error={purchaseErrorMessage(error)} onRetry={() => invalidate(store, list)} />}
        isEmpty={(page) => page.items.length === 0}
        empty={empty}
        data={(page) => (
          <ScrollView
            testID={`${testID}-list`}
            alwaysBounceVertical
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[brandOrange]} />}
          >
            {page.items.map((item, i) => tile(item, i, host))}
          </ScrollView>
        )}
      />
    </Page>
  );
}

export /**
 * A tile: tapping it opens the album. Its own buttons sit below the tappable part, not
 * inside it, so that no button is nested in another.
 */
function Card({
  children,
  actions,
  onPress,
  testID,
}: {
  children: ReactNode;
  actions?: ReactNode;
  onPress: () => void;
  testID: string;
}) {
  const p = useAppPalette();
  return (
    <View style={[styles.card, { backgroundColor: p.surface, borderColor: p.divider }]}>
      <Pressable testID={testID} onPress={onPress} accessibilityRole="button" style={styles.cardBody}>
        {children}
      </Pressable>
      {actions}
    </View>
  );
}

/**
 * With flexGrow the content fills the viewport even when a few tiles would not.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.md, flexGrow: 1 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 14, gap: 10 },
  cardBody: { gap: 10 },
});
