/*
 * Shows a single order and keeps it current from three sources: the load through usePageLoad, a
 * manual refresh and a running payment. The last two write to latest, which wins over the loaded
 * order, so the body changes without going back to the loading view. OrderBody draws the order and
 * passes presses up, while _describe and toneColor settle the banner's text and colour. The
 * handlers check mounted after an await before they touch state. One PollPause belongs to the page
 * and is cancelled when it unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { readProvider, useAppStore } from '../../../core/di';
import { usePageLoad } from '../../../core/di/use-page-load';
import { AppIcon } from '../../../core/widgets/app-icon';
import { useAppTheme, space, typeScale } from '../../../core/theme';
import { AsyncStateView } from '../../../core/widgets/async-state-view';
import { ErrorView } from '../../../core/widgets/error-view';
import { LoadingView } from '../../../core/widgets/loading-view';
import { Page } from '../../../core/widgets/page';
import { useMessageBar } from '../../../core/widgets/message-bar';
import { wechatPayLauncherProvider } from '../../purchase/wechat-pay-launcher-provider';
import { membershipRepositoryProvider } from '../data/membership-repository-provider';
import { OrderState } from '../data/models/membership-enums';
import type { MembershipOrder } from '../data/models/membership-records';
import { membershipControllerProvider } from '../membership-controller-provider';
import { membershipErrorMessage } from '../membership-error-message';
import { formatPriceFen, membershipProductLabel } from '../membership-format';
import { payMembershipOrder, PollPause } from '../pay-membership-order';
import { membershipTexts as t } from './membership-texts';
import { FilledButton, OutlinedButton, styles, useMounted } from './membership-widgets';
import { _describe, toneColor } from './order-page-parts';

/**
 * Pads to two digits: 3 gives '03' and 11 stays '11'.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The calendar date the service wrote, in UTC whatever the device's zone. */
export function _createdDate(at: Date): string {
  // getUTCMonth counts from 0, so March comes back as 2 and needs the + 1 before it is padded to
  // '03'. The local getters could give the neighbouring day for an order made near midnight UTC.
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

/** One order: its status, a way to pay it while it waits, and a status refresh. */
export function OrderDetailPage({ orderId, now = Date.now }: { orderId: string; now?: () => number }) {
  const store = useAppStore();
  const showMessage = useMessageBar();
  const mounted = useMounted();
  // A function rather than a value, so the load, the refresh and the payment each take the
  // repository the store gives at the time of the call.
  const repository = () => readProvider(store, membershipRepositoryProvider);
  const detail = usePageLoad(() => repository().getOrder(orderId));
  // A status refresh or a payment's answer replaces the loaded order without a new load.
  const [latest, setLatest] = useState<MembershipOrder | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [paying, setPaying] = useState(false);
  const payingRef = useRef(false);
  // The lazy initialiser keeps one PollPause for the page's whole life, so the cleanup below
  // cancels the same object whose wait the payment was given.
  const [pause] = useState(() => new PollPause());
  useEffect(() => () => pause.cancel(), [pause]);

  // Fetches the order again without touching detail, so a failed refresh only shows a message and
  // the order on screen stays.
  const _refresh = async () => {
    setRefreshing(true);
    try {
      const order = await repository().getOrder(orderId);
      if (!mounted.current) return;
      setLatest(order);
      setRefreshing(false);
      showMessage(t.statusRefreshed);
    } catch (error) {
      if (!mounted.current) return;
      setRefreshing(false);
      showMessage(membershipErrorMessage(error));
    }
  };

  // The ref stops a second tap that lands before the re-render. Both taps would still read paying
  // as false, but the second finds payingRef.current already true, so one order does not start two
  // payment runs.
  const _pay = async () => {
    if (payingRef.current) return;
    payingRef.current = true;
    setPaying(true);
    await payMembershipOrder({
      orderId,
      repository: repository(),
      launcher: readProvider(store, wechatPayLauncherProvider),
      now,
      pause: pause.wait,
      // Passed as a function so that the running payment can read the current flag; a plain
      // boolean would be frozen at the moment of the tap.
      isMounted: () => mounted.current,
      onOrder: setLatest,
      refreshMembership: () => void readProvider(store, membershipControllerProvider.controller).refresh(),
      showMessage,
    });
    // The ref is reset even after the page is gone, as it causes no render; the state write needs
    // the page to be mounted.
    payingRef.current = false;
    if (mounted.current) setPaying(false);
  };

  return (
    <Page testID="order-page" title={t.orderTitle}>
      <AsyncStateView
        value={detail.state}
        loading={<LoadingView testID="order-loading" />}
        failed={(error) => (
          <ErrorView
            message={membershipErrorMessage(error)}
            onRetry={detail.retry}
            testID="order-error"
            retryTestID="order-error-retry"
          />
        )}
        data={(loaded) => (
          <OrderBody
            order={latest ?? loaded}
            paying={paying}
            refreshing={refreshing}
            onPay={_pay}
            onRefresh={_refresh}
          />
        )}
      />
    </Page>
  );
}

function OrderBody(props: {
  order: MembershipOrder;
  paying: boolean;
  refreshing: boolean;
  onPay: () => void;
  onRefresh: () => void;
}) {
  const { order } = props;
  const theme = useAppTheme();
  // These two states are the ones _describe labels as awaiting payment. Change both places
  // together, or the banner and the pay button will disagree.
  const waiting = order.state === OrderState.created || order.state === OrderState.pending;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="order-content">
      <StateBanner order={order} />
      <View style={[styles.card, { backgroundColor: theme.palette.surface }]}>
        <InfoRow label={t.product} value={membershipProductLabel(order.productId)} />
        <InfoRow label={t.orderId} value={order.id} />
        <InfoRow label={t.amount} value={formatPriceFen(order.priceFen)} />
        <InfoRow label={t.createdAt} value={_createdDate(order.createdAt)} testID="order-created-at" />
      </View>
      {waiting ? (
        <FilledButton
          label={t.continuePay}
          busyLabel={t.confirmingPay}
          busy={props.paying}
          onPress={props.onPay}
          testID="order-pay-button"
        />
      ) : null}
      <OutlinedButton
        label={t.refreshStatus}
        busy={props.refreshing}
        onPress={props.onRefresh}
        testID="order-refresh-button"
      />
    </ScrollView>
  );
}

/**
 * The background is the text colour at about 10% opacity. The first seven characters keep
 * '#RRGGBB', and '1A' (26 of 255) follows as alpha, so '#336699' and '#336699FF' both give
 * '#3366991A'. toneColor therefore has to return a hex colour of at least six digits.
 */
function StateBanner({ order }: { order: MembershipOrder }) {
  const theme = useAppTheme();
  const status = _describe(order);
  const color = toneColor(status.tone, theme.palette);
  return (
    <View
      testID="order-state-banner"
      style={[
        styles.row,
        styles.card,
        { justifyContent: 'flex-start', gap: space.sm, backgroundColor: `${color.slice(0, 7)}1A` },
      ]}
    >
      <AppIcon name="info" color={color} size={18} />
      <Text style={[styles.title, { color, fontWeight: '500', fontSize: typeScale.lg }]}>{status.banner}</Text>
    </View>
  );
}

/**
 * The fixed label width lines the values up across rows, and flex: 1 lets a long value wrap in the
 * space left. The value is selectable, so an order id can be copied.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      <Text style={[styles.caption, { width: 72, color: theme.palette.textSecondary }]}>{label}</Text>
      <Text testID={testID} selectable style={[styles.caption, { flex: 1, color: theme.palette.textPrimary }]}>
        {value}
      </Text>
    </View>
  );
}
