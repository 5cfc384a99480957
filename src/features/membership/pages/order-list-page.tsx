import { FlatList, Pressable, Text, View } from 'react-native';

import { readProvider, useAppStore } from '../../../core/di';
import { useAppTheme } from '../../../core/theme';
import { AccountPaths } from '../../me/account-paths';
import { membershipRepositoryProvider } from '../data/membership-repository-provider';
import type { MembershipOrder } from '../data/models/membership-records';
import { membershipListLimit } from '../membership-controller';
import { formatPriceFen, membershipProductLabel } from '../membership-format';
import { membershipTexts as t } from './membership-texts';
import {
  CenteredText,
  MembershipScaffold,
  RetryView,
  Spinner,
  styles,
  useMembershipNavigator,
} from './membership-widgets';
import { _describe, toneColor, useOrderLoad } from './order-page-parts';

/** The user's membership orders: the first page only. */
export function OrderListPage() {
  const store = useAppStore();
  const navigator = useMembershipNavigator();
  const list = useOrderLoad(
    async () => (await readProvider(store, membershipRepositoryProvider).listOrders(membershipListLimit)).items,
  );
  let body;
  if (list.loading) body = <Spinner testID="orders-loading" />;
  else if (list.error !== null)
    body = <RetryView text={list.error} onRetry={() => void list.reload()} testID="orders-error" />;
  else if ((list.value ?? []).length === 0) body = <CenteredText text={t.noOrders} testID="orders-empty" />;
  else
    body = (
      <FlatList
        testID="orders-list"
        data={list.value}
        keyExtractor={(order) => order.id}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <OrderCard order={item} onPress={() => navigator.push(AccountPaths.order(item.id))} />
        )}
      />
    );
  return (
    <MembershipScaffold title={t.orderListTitle} testID="orders-page">
      {body}
    </MembershipScaffold>
  );
}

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
