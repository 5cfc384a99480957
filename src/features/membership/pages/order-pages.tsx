/*
 * Holds the order list and the order detail page, both built on useOrderLoad, which keeps value,
 * error and loading in a single state object. Each page picks one body from that state: a spinner
 * while loading, a retry view after an error, and otherwise the content. On the detail page a
 * refresh or a payment writes its order straight into the loaded value through set, so the spinner
 * does not return. _describe and toneColor give the list rows and the banner their text and
 * colour. State writes after an await are guarded by mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';

import { readProvider, useAppStore } from '../../../core/di';
import { useAppTheme, type AppPalette } from '../../../core/theme';
import { useMessageBar } from '../../../core/widgets/message-bar';
import { AccountPaths } from '../../me/account-paths';
import { wechatPayLauncherProvider } from '../../purchase/wechat-pay-launcher-provider';
import { membershipRepositoryProvider } from '../data/membership-repository-provider';
import { EntitlementState, OrderState, type MembershipOrder } from '../data/models';
import { membershipListLimit } from '../membership-controller';
import { membershipControllerProvider } from '../membership-controller-provider';
import { membershipErrorMessage } from '../membership-error-message';
import { formatPriceFen, isEntitled, membershipProductLabel } from '../membership-format';
import { payMembershipOrder, PollPause } from '../pay-membership-order';
import { membershipTexts as t } from './membership-texts';
import {
  accent,
  CenteredText,
  errorRed,
  FilledButton,
  MembershipScaffold,
  OutlinedButton,
  RetryView,
  Spinner,
  styles,
  useMembershipNavigator,
  useMounted,
} from './membership-widgets';

type Tone = 'primary' | 'accent' | 'secondary' | 'error';

/** The status of an order: its list text, its banner text and their colour. */
export function _describe(order: MembershipOrder): { row: string; banner: string; tone: Tone } {
  const { state } = order;
  // The order of the tests matters: entitlement comes first, so an entitled order that is also
  // paid gets the delivered text and not one of the cases below.
  if (isEntitled(order)) return { row: '已到账', banner: '已支付，权益已到账', tone: 'primary' };
  if (state === OrderState.paid && order.entitlementState === EntitlementState.pending) {
    return { row: '权益待到账', banner: '已支付，权益待到账（可在下方刷新）', tone: 'accent' };
  }
  if (state === OrderState.created || state === OrderState.pending)
    return { row: '待支付', banner: '待支付', tone: 'secondary' };
  if (state === OrderState.closed) return { row: '订单已关闭', banner: '订单已关闭', tone: 'secondary' };
  if (state === OrderState.refunding || state === OrderState.refunded || state === OrderState.failed) {
    return { row: '退款或失败', banner: '订单退款或支付失败', tone: 'error' };
  }
  // Whatever matched nothing above ends here, for instance a paid order whose entitlement is
  // neither accepted by isEntitled nor pending. The wire value in the banner tells such orders
  // apart.
  return { row: '进行中', banner: `订单进行中（${state.wire}）`, tone: 'secondary' };
}

/**
 * StateBanner cuts this colour to its first seven characters, so each branch has to give a hex
 * colour that starts with '#RRGGBB'. 'secondary' takes the default branch.
 */
function toneColor(tone: Tone, palette: AppPalette): string {
  switch (tone) {
    case 'primary':
      return palette.textPrimary;
    case 'accent':
      return accent;
    case 'error':
      return errorRed;
    default:
      return palette.textSecondary;
  }
}

/**
 * Keeps month and day at two characters, so 7 becomes '07' and 12 is left as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The calendar date the service wrote, in UTC whatever the device's zone. */
export function _createdDate(at: Date): string {
  // The month is zero-based: December is 11 and becomes 12 here. All three parts have to use the
  // UTC getters, since mixing in a local one could pair the day of one zone with the month of
  // another.
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

/** Loads once on mount and again on demand; results after leaving are dropped. */
function useOrderLoad<T>(load: () => Promise<T>) {
  const mounted = useMounted();
  // loading starts as true so that the first render, which comes before the effect runs, already
  // shows the spinner rather than an empty list or an error view.
  const [state, setState] = useState<{ value: T | null; error: string | null; loading: boolean }>({
    value: null,
    error: null,
    loading: true,
  });
  // The empty dependency list keeps run stable, so the effect below fires once per mount. It also
  // means that run keeps the load function of the first render: a changed argument needs a new
  // mount to take effect.
  const run = useCallback(async () => {
    // Clears an old error at the start of a retry, so the spinner takes the place of the retry
    // view. The old value is kept.
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const value = await load();
      if (mounted.current) setState({ value, error: null, loading: false });
    } catch (error) {
      // Only the error and the flag change here, so a value from an earlier load survives a failed
      // one. The pages test error before value and show the retry view all the same.
      if (mounted.current) setState((s) => ({ ...s, error: membershipErrorMessage(error), loading: false }));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the load is fixed per page
  }, []);
  useEffect(() => {
    void run();
  }, [run]);
  // set replaces the value and leaves loading and error alone. It updates from the previous state,
  // so a copy held by a long-running payment still works after later renders.
  return { ...state, reload: run, set: (value: T) => setState((s) => ({ ...s, value })) };
}

/** The user's membership orders: the first page only. */
export function OrderListPage() {
  const store = useAppStore();
  const navigator = useMembershipNavigator();
  // Unwraps items, so the value is the array itself and its length can be tested for the empty
  // case.
  const list = useOrderLoad(
    async () => (await readProvider(store, membershipRepositoryProvider).listOrders(membershipListLimit)).items,
  );
  let body;
  // The order of these tests matters: value is null both while loading and after a failed first
  // load, so testing for an empty list first would claim that there are no orders.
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

/**
 * Takes the short row text from _describe; the longer banner text is for the detail page. The
 * press is handed up, so the card needs no navigator.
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

/** One order: its status, a way to pay it while it waits, and a status refresh. */
export function OrderDetailPage({ orderId, now = Date.now }: { orderId: string; now?: () => number }) {
  const store = useAppStore();
  const showMessage = useMessageBar();
  const mounted = useMounted();
  // Looks the repository up at the time of each call instead of holding on to one from an earlier
  // render.
  const repository = () => readProvider(store, membershipRepositoryProvider);
  const detail = useOrderLoad(() => repository().getOrder(orderId));
  const [refreshing, setRefreshing] = useState(false);
  const [paying, setPaying] = useState(false);
  const payingRef = useRef(false);
  // Created once through the lazy initialiser, so the object cancelled on unmount is the one whose
  // wait went to the payment.
  const [pause] = useState(() => new PollPause());
  useEffect(() => () => pause.cancel(), [pause]);

  // Uses its own refreshing flag instead of reload, which would swap the order for a spinner and,
  // on failure, for the retry view. Here a failure costs only a message.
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

  // paying changes on the next render, too late for two quick taps; the ref changes at once, so
  // the second tap returns on the first line.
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
      // mounted.current is read when the payment asks, not when it starts, so leaving the page
      // midway is noticed.
      isMounted: () => mounted.current,
      onOrder: detail.set,
      // Starts a refresh of the shared membership controller, and void drops the promise, so the
      // payment flow does not wait for it.
      refreshMembership: () => void readProvider(store, membershipControllerProvider.controller).refresh(),
      showMessage,
    });
    payingRef.current = false;
    if (mounted.current) setPaying(false);
  };

  let body;
  // Testing value against null as well narrows its type, so OrderBody below receives a real order.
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
  // Matches the pair of states that _describe shows as awaiting payment. In any other state the
  // pay button is left out, while the refresh button stays.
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
 * Text, icon and tint share one colour. The tint keeps '#RRGGBB' and adds '1A' as alpha, 26 of 255
 * or about 10%, so '#204060' gives '#2040601A'. Cutting to seven characters first drops an alpha
 * pair the colour may already have.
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
        { justifyContent: 'flex-start', gap: 8, backgroundColor: `${color.slice(0, 7)}1A` },
      ]}
    >
      <Text style={{ color, fontSize: 16, fontWeight: '700' }}>ⓘ</Text>
      <Text style={[styles.title, { color, fontWeight: '500', fontSize: 15 }]}>{status.banner}</Text>
    </View>
  );
}

/**
 * The label column is fixed at 72 so that values start at the same place in each row; the value
 * takes the rest and wraps. It can be selected for copying.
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
