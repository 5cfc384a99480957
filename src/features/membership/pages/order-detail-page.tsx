import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { readProvider, useAppStore } from '../../../core/di';
import { useAppTheme } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets/app-icon';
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
import {
  FilledButton,
  MembershipScaffold,
  OutlinedButton,
  RetryView,
  Spinner,
  styles,
  useMounted,
} from './membership-widgets';
import { _describe, toneColor, useOrderLoad } from './order-page-parts';

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar date the service wrote, in UTC whatever the device's zone. */
export function _createdDate(at: Date): string {
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

/** One order: its status, a way to pay it while it waits, and a status refresh. */
export function OrderDetailPage({ orderId, now = Date.now }: { orderId: string; now?: () => number }) {
  const store = useAppStore();
  const showMessage = useMessageBar();
  const mounted = useMounted();
  const repository = () => readProvider(store, membershipRepositoryProvider);
  const detail = useOrderLoad(() => repository().getOrder(orderId));
  const [refreshing, setRefreshing] = useState(false);
  const [paying, setPaying] = useState(false);
  const payingRef = useRef(false);
  const [pause] = useState(() => new PollPause());
  useEffect(() => () => pause.cancel(), [pause]);

  const _refresh = async () => {
    setRefreshing(true);
    try {
      const order = await repository().getOrder(orderId);
      if (!mounted.current) return;
      detail.set(order);
      setRefreshing(false);
      showMessage(t.statusRefreshed);
    } catch (error) {
      if (!mounted.current) return;
      setRefreshing(false);
      showMessage(membershipErrorMessage(error));
    }
  };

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
      isMounted: () => mounted.current,
      onOrder: detail.set,
      refreshMembership: () => void readProvider(store, membershipControllerProvider.controller).refresh(),
      showMessage,
    });
    payingRef.current = false;
    if (mounted.current) setPaying(false);
  };

  let body;
  if (detail.loading) body = <Spinner testID="order-loading" />;
  else if (detail.error !== null || detail.value === null)
    body = <RetryView text={detail.error ?? ''} onRetry={() => void detail.reload()} testID="order-error" />;
  else
    body = <OrderBody order={detail.value} paying={paying} refreshing={refreshing} onPay={_pay} onRefresh={_refresh} />;
  return (
    <MembershipScaffold title={t.orderTitle} testID="order-page">
      {body}
    </MembershipScaffold>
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
        { justifyContent: 'flex-start', gap: 8, backgroundColor: `${color.slice(0, 7)}1A` },
      ]}
    >
      <AppIcon name="info" color={color} size={18} />
      <Text style={[styles.title, { color, fontWeight: '500', fontSize: 15 }]}>{status.banner}</Text>
    </View>
  );
}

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
