import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { invalidate, useAppStore, useProvider, type AsyncProvider } from '../../../core/di';
import { brandOrange, useAppPalette, useAppTheme, space } from '../../../core/theme';
import { ErrorView } from '../../../core/widgets/error-view';
import { LoadingView } from '../../../core/widgets/loading-view';
import { PageAppBar } from '../../../core/widgets/page-app-bar';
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
  tile: (item: T, index: number, host: PurchaseHost) => ReactNode;
}) {
  const theme = useAppTheme();
  const store = useAppStore();
  const host = usePurchaseHost();
  const value = useProvider(list);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      invalidate(store, list);
      await store.get(list.future);
    } catch {
      // The page shows the failure from the provider's own state.
    } finally {
      if (host.isMounted()) setRefreshing(false);
    }
  }, [store, list, host]);

  let body: ReactNode;
  if (value.hasValue) {
    const items = value.value!.items;
    body =
      items.length === 0 ? (
        empty
      ) : (
        <ScrollView
          testID={`${testID}-list`}
          alwaysBounceVertical
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[brandOrange]} />}
        >
          {items.map((item, i) => tile(item, i, host))}
        </ScrollView>
      );
  } else if (value.status === 'error') {
    body = <ErrorView error={purchaseErrorMessage(value.error)} onRetry={() => invalidate(store, list)} />;
  } else {
    body = <LoadingView />;
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID={testID}>
      <PageAppBar onBack={() => host.navigator.back()} title={title} />
      {body}
    </View>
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: space.lg, gap: space.md, flexGrow: 1 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 14, gap: 10 },
  cardBody: { gap: 10 },
});
