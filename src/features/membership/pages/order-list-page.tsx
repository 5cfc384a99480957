/*
 * Lists the user's orders as cards and opens an order's page when its card is pressed. The
 * repository's answer goes through usePageLoad into AsyncStateView, which picks between the
 * loading, error, empty and list views. Retry runs the same load again. Each card gets its text
 * and colour from _describe and toneColor, so a status reads the same here as in the rest of the
 * order pages that use them.
 */
import { FlatList, Pressable, Text, View } from 'react-native';

import { readProvider, useAppStore } from '../../../core/di';
import { usePageLoad } from '../../../core/di/use-page-load';
import { useAppTheme } from '../../../core/theme';
import { AsyncStateView } from '../../../core/widgets/async-state-view';
import { EmptyView } from '../../../core/widgets/empty-view';
import { ErrorView } from '../../../core/widgets/error-view';
import { LoadingView } from '../../../core/widgets/loading-view';
import { Page } from '../../../core/widgets/page';
import { AccountPaths } from '../../me/account-paths';
import { membershipRepositoryProvider } from '../data/membership-repository-provider';
import type { MembershipOrder } from '../data/models/membership-records';
import { membershipListLimit } from '../membership-controller';
import { formatPriceFen, membershipProductLabel } from '../membership-format';
import { membershipTexts as t } from './membership-texts';
import { membershipErrorMessage } from '../membership-error-message';
import { styles, useMembershipNavigator } from './membership-widgets';
import { _describe, toneColor } from './order-page-parts';

/** The user's membership orders: the first page only. */
export function OrderListPage() {
  const store = useAppStore();
  const navigator = useMembershipNavigator();
  // Only items is kept from the answer, so the loaded value is a plain array that isEmpty and
  // FlatList take directly. membershipListLimit is passed on as the limit, and no further request
  // follows when the user scrolls to the end.
  const list = usePageLoad(
    async () => (await readProvider(store, membershipRepositoryProvider).listOrders(membershipListLimit)).items,
  );
  return (
    <Page testID="orders-page" title={t.orderListTitle}>
      <AsyncStateView
        value={list.state}
        loading={<LoadingView testID="orders-loading" />}
        failed={(error) => (
          <ErrorView
            message={membershipErrorMessage(error)}
            onRetry={list.retry}
            testID="orders-error"
            retryTestID="orders-error-retry"
          />
        )}
        isEmpty={(orders) => orders.length === 0}
        empty={<EmptyView title={t.noOrders} testID="orders-empty" />}
        data={(orders) => (
          <FlatList
            testID="orders-list"
            data={orders}
            keyExtractor={(order) => order.id}
            contentContainerStyle={styles.content}
            renderItem={({ item }) => (
              <OrderCard order={item} onPress={() => navigator.push(AccountPaths.order(item.id))} />
            )}
          />
        )}
      />
    </Page>
  );
}

/**
 * Calls _describe once so that the text and its colour come from the same case, and shows the
 * short row text rather than the banner. The card keeps no state and leaves navigation to onPress.
 * Its testID carries the order id, so a row can be found whatever its position.
 */
function OrderCard({ order, onPress }: { order: MembershipOrder; onPress: () => void }) {
  const theme = useAppTheme();
  const status = _describe(order);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={`orders-row-${order.id}`}
      style={[styles.card, { backgroundColor: theme.palette.surface }]}
    >
      <View style={styles.row}>
        <Text style={[styles.title, { color: theme.palette.textPrimary }]}>
          {membershipProductLabel(order.productId)}
        </Text>
        <Text style={styles.price}>{formatPriceFen(order.priceFen)}</Text>
      </View>
      <Text style={[styles.caption, { color: toneColor(status.tone, theme.palette) }]}>{status.row}</Text>
    </Pressable>
  );
}
