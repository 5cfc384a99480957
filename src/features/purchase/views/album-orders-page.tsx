/*
 * Lists album orders as cards, each with the album's head, a status label, the price and the order
 * date. PurchaseListPage loads the list from albumOrdersProvider and hands every tile a host,
 * through which the tile reaches the store, the messages and the navigator. Only open orders get
 * buttons: one asks the repository for the order's present state, the other resumes payment in the
 * album's purchase flow and follows it in the progress dialog. A status check never edits the tile
 * itself; it invalidates providers, and the reloaded list brings the new label.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { invalidate } from '../../../core/di';
import { AppPaths } from '../../../core/navigation';
import { brandOrange, useAppPalette, fixedColors, space, typeScale } from '../../../core/theme';
import { EmptyView } from '../../../core/widgets/empty-view';
import { albumDetailProvider } from '../../catalog/catalog-providers';
import { pushPath } from '../../../core/navigation/page-navigator';
import { AlbumOrderState, EntitlementGrant } from '../data/models/purchase-enums';
import type { AlbumOrder } from '../data/models/album-order';
import { albumOrdersProvider, purchasedAlbumsProvider, purchaseRepositoryProvider } from '../data/purchase-providers';
import { formatYuan } from '../../catalog/widgets/format-yuan';
import { formatDate } from './format-date';
import { purchaseErrorMessage } from '../purchase-error-message';
import { purchaseFlowProvider } from '../purchase-flow-provider';
import { PurchaseAlbumHead } from './purchase-album-head';
import { RaisedButton, TextButton } from './purchase-buttons';
import { type PurchaseHost } from './purchase-host';
import { showPurchaseProgressDialog } from './purchase-progress-dialog';
import { purchaseViewTexts as t } from './purchase-view-texts';
import { Card, PurchaseListPage } from './purchase-list-page';

/** The status label of an order and its colour. */
export function describeOrder(
  order: AlbumOrder,
  palette: { textPrimary: string; textSecondary: string },
): { label: string; color: string } {
  // Both halves must hold before the order counts as settled. A paid order whose entitlement is
  // not granted falls through and, unless isOpen is true, gets the orange "权益到账中" label below.
  if (order.state === AlbumOrderState.paid && order.entitlement === EntitlementGrant.granted) {
    return { label: '已支付', color: palette.textPrimary };
  }
  // Tested before the remaining states, so an order that reports isOpen reads as awaiting payment
  // whatever its state says. The tile uses the same isOpen for its buttons, which keeps this label
  // and the buttons in step.
  if (order.isOpen) return { label: '待支付', color: brandOrange };
  if (order.state === AlbumOrderState.paid) return { label: '已支付，权益到账中', color: brandOrange };
  if (order.state === AlbumOrderState.closed) return { label: '已关闭', color: palette.textSecondary };
  if (order.state === AlbumOrderState.failed) return { label: '失败', color: fixedColors.errorRed };
  // Any state not matched above ends here, so an unfamiliar one still gets a neutral label instead
  // of none.
  return { label: '处理中', color: palette.textSecondary };
}

/** "专辑订单": the album orders, open ones with a status check and a way to pay. */
export function AlbumOrdersPage() {
  return (
    <PurchaseListPage
      testID="album-orders-page"
      title={t.ordersTitle}
      list={albumOrdersProvider}
      empty={<EmptyView title={t.noOrders} />}
      tile={(item, _i, host) => <OrderTile key={item.id} order={item} host={host} />}
    />
  );
}

function OrderTile({ order, host }: { order: AlbumOrder; host: PurchaseHost }) {
  const p = useAppPalette();
  const [refreshing, setRefreshing] = useState(false);
  // The state lags a render behind; the ref makes a second tap in the same frame a no-op.
  const busy = useRef(false);
  const status = describeOrder(order, p);

  const refresh = async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    const { store } = host;
    try {
      const answer = await store.get(purchaseRepositoryProvider).refreshOrder(order.id);
      // Payment alone does not make the album owned. The purchased list and the album's detail are
      // dropped only once the entitlement is granted too; a paid order still waiting for it
      // reloads just the order list.
      if (answer.state === AlbumOrderState.paid && answer.entitlement === EntitlementGrant.granted) {
        invalidate(store, purchasedAlbumsProvider);
        invalidate(store, albumDetailProvider(answer.albumId));
      }
      // Runs after every answer, changed or not. When refreshOrder throws, this is skipped and the
      // list on screen stays as it was.
      invalidate(store, albumOrdersProvider);
    } catch (error) {
      if (host.isMounted()) host.showMessage(purchaseErrorMessage(error));
    } finally {
      // Cleared in the finally block, so a failed check can be tried again. The ref needs no mount
      // check, while the state setter below does.
      busy.current = false;
      if (host.isMounted()) setRefreshing(false);
    }
  };

  const continuePay = async () => {
    const { store } = host;
    // The flow is keyed by album, not by order: two open orders of one album share a flow, which
    // is why the order itself is passed to continuePay.
    const flowProvider = purchaseFlowProvider(order.albumId);
    // Keeps the album's flow alive until the dialog has closed.
    const release = store.sub(flowProvider, () => undefined);
    try {
      // Deliberately not awaited: the dialog has to open while the payment runs, since it shows
      // the flow's progress. Awaiting here would hold it back until the attempt was over.
      void store.get(flowProvider).continuePay(order);
      await showPurchaseProgressDialog(host, order.albumId);
    } finally {
      release();
    }
  };

  const actions = order.isOpen ? (
    <View style={styles.actions}>
      <TextButton
        label={t.refreshStatus}
        testID={`order-tile-${order.id}-refresh`}
        disabled={refreshing}
        onPress={() => void refresh()}
      />
      <RaisedButton label={t.continuePay} testID={`order-tile-${order.id}-pay`} onPress={() => void continuePay()} />
    </View>
  ) : null;

  // The path is passed as a function, so AppPaths.album runs when pushPath calls it and not in the
  // press handler itself.
  return (
    <Card
      testID={`order-tile-${order.id}`}
      actions={actions}
      onPress={() => pushPath(host.navigator, () => AppPaths.album(order.albumId))}
    >
      <PurchaseAlbumHead albumId={order.albumId} />
      <View style={styles.row}>
        <Text style={[styles.status, { color: status.color }]} testID={`order-tile-${order.id}-status`}>
          {status.label}
        </Text>
        <Text style={styles.price}>{formatYuan(order.priceFen)}</Text>
      </View>
      <Text style={[styles.small, { color: p.textTertiary }]}>
        {t.orderedOn}
        {formatDate(order.createdAt)}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  small: { fontSize: typeScale.xs },
  status: { fontSize: typeScale.md, fontWeight: '600' },
  price: { fontSize: typeScale.lg, fontWeight: '700', color: brandOrange },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: space.sm },
});
