/*
 * Shows one plan with its payment channels and creates the order, and also supplies PlanBody and
 * useOrderCreation to other pages. The membership value enters PlanBody, which finds the plan by
 * id and passes it to the caller's build function, or shows a loading, error or missing view. The
 * chosen channel lives in ProductDetailPage; PlanView draws it and reports presses. Opening the
 * plan calls create, which sends the order and replaces the page with the order's own page. Two
 * separate checks apply to channels: availableChannels decides which tiles appear, and
 * supportsChannel decides whether the button works.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { readProvider, useAppStore, useProvider, type AsyncValue } from '../../../core/di';
import { useAppTheme, brandOrange, brandSecondary, space } from '../../../core/theme';
import { radioGroupRole, radioRole } from '../../../core/widgets/accessibility-roles';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AsyncStateView } from '../../../core/widgets/async-state-view';
import { EmptyView } from '../../../core/widgets/empty-view';
import { ErrorView } from '../../../core/widgets/error-view';
import { LoadingView } from '../../../core/widgets/loading-view';
import { Page } from '../../../core/widgets/page';
import { useMessageBar } from '../../../core/widgets/message-bar';
import { AccountPaths } from '../../me/account-paths';
import { membershipRepositoryProvider } from '../data/membership-repository-provider';
import { PaymentChannel } from '../data/models/membership-enums';
import type { MembershipProduct } from '../data/models/membership-records';
import { membershipControllerProvider } from '../membership-controller-provider';
import { membershipErrorMessage } from '../membership-error-message';
import { formatPriceFen, membershipProductLabel } from '../membership-format';
import type { MembershipOverview } from '../membership-overview';
import { channelTitles, membershipTexts as t } from './membership-texts';
import {
  FilledButton,
  styles,
  useMembershipNavigator,
  useMounted,
  type MembershipNavigator,
} from './membership-widgets';

/**
 * Gives undefined both when there is no overview and when the id is not in it. PlanOrMissing calls
 * it with a loaded overview, so there undefined means that the plan is absent.
 */
export function _find(overview: MembershipOverview | undefined, productId: string): MembershipProduct | undefined {
  return overview?.products.find((product) => product.id === productId);
}

/**
 * The first supported channel wins, so the order of PaymentChannel.values is the order of
 * preference. wechatApp is returned when there is no plan or nothing matches, so the result is not
 * proof of support; PlanView tests the selected channel again before enabling its button.
 */
export function _defaultChannel(plan: MembershipProduct | undefined): PaymentChannel {
  if (plan === undefined) return PaymentChannel.wechatApp;
  return PaymentChannel.values.find((channel) => plan.supportsChannel(channel)) ?? PaymentChannel.wechatApp;
}

/**
 * Tiles follow the order of PaymentChannel.values, not that of the plan's list, and wire names
 * with no matching channel are dropped. The result is never empty: a plan listing none of the
 * known channels gives [wechatApp], so the radio group has at least one tile.
 */
export function _selectableChannels(plan: MembershipProduct): readonly PaymentChannel[] {
  const listed = PaymentChannel.values.filter((channel) => plan.availableChannels.includes(channel.wire));
  return listed.length > 0 ? listed : [PaymentChannel.wechatApp];
}

/**
 * False when supportsChannel rejects each channel that has a tile. No choice can then enable the
 * open button, and PlanView explains this with the hint.
 */
function _hasNativeChannel(plan: MembershipProduct): boolean {
  return _selectableChannels(plan).some((channel) => plan.supportsChannel(channel));
}

/**
 * testID is a prefix: 'plan' leads to 'plan-loading', 'plan-error', 'plan-error-retry' and
 * 'plan-missing', so pages sharing PlanBody stay distinct.
 */
interface PlanBodyProps {
  value: AsyncValue<MembershipOverview>;
  productId: string;
  build: (plan: MembershipProduct) => React.ReactNode;
  testID: string;
}

/** The page body a controller value gives: loader, error, the plan or its absence. */
export function PlanBody(props: PlanBodyProps) {
  // Retry goes to the shared controller, because the value was passed in and PlanBody has no load
  // of its own to repeat.
  const controller = useProvider(membershipControllerProvider.controller);
  const { testID } = props;
  return (
    <AsyncStateView
      value={props.value}
      loading={<LoadingView testID={`${testID}-loading`} />}
      failed={(error) => (
        <ErrorView
          message={membershipErrorMessage(error)}
          onRetry={() => void controller.refresh()}
          testID={`${testID}-error`}
          retryTestID={`${testID}-error-retry`}
        />
      )}
      data={(overview) => <PlanOrMissing overview={overview} {...props} />}
    />
  );
}

/**
 * A loaded overview without the plan is not an error, so this view offers no retry. build runs
 * only once a plan has been found, and callers need no undefined check.
 */
function PlanOrMissing({ overview, productId, build, testID }: PlanBodyProps & { overview: MembershipOverview }) {
  const plan = _find(overview, productId);
  if (plan === undefined) return <EmptyView title={t.planMissing} testID={`${testID}-missing`} />;
  return <>{build(plan)}</>;
}

/**
 * Creates the order and replaces the page with it. The submitting guard is a ref as well
 * as state, so a second tap before the re-render sends nothing.
 */
export function useOrderCreation(navigator: MembershipNavigator) {
  const store = useAppStore();
  const showMessage = useMessageBar();
  const mounted = useMounted();
  const busy = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const create = async (plan: MembershipProduct, channel: PaymentChannel) => {
    if (busy.current) return;
    // Read before busy is set, so a throw here cannot leave the guard closed.
    const repository = readProvider(store, membershipRepositoryProvider);
    busy.current = true;
    setSubmitting(true);
    try {
      const order = await repository.createOrder(plan.id, channel, plan.catalogRevision);
      // If the user left while the request was running, the order may exist already, but the
      // navigator is left alone so that the screen they moved to is not replaced.
      if (!mounted.current) return;
      // busy and submitting stay set after success, so the button cannot send another order while
      // this page is being replaced.
      navigator.replace(AccountPaths.order(order.id));
    } catch (error) {
      if (!mounted.current) return;
      // Only a failure frees the ref and the state, and both have to be reset: with the ref still
      // true, the button would look ready but do nothing.
      busy.current = false;
      setSubmitting(false);
      showMessage(membershipErrorMessage(error));
    }
  };
  return { submitting, create, showMessage };
}

/** One plan, with a choice of payment channel. */
export function ProductDetailPage({ productId }: { productId: string }) {
  const store = useAppStore();
  const value = useProvider(membershipControllerProvider);
  const navigator = useMembershipNavigator();
  // The initialiser runs on the first render only and reads whatever the controller holds then.
  // Without a value, _find gets undefined and the choice starts at wechatApp; from then on only a
  // tile press changes it.
  const [selected, setSelected] = useState<PaymentChannel>(() => {
    const now = readProvider(store, membershipControllerProvider);
    return _defaultChannel(_find(now.hasValue ? now.value : undefined, productId));
  });
  const { submitting, create } = useOrderCreation(navigator);
  return (
    <Page testID="plan-page" title={t.planTitle}>
      <PlanBody
        value={value}
        productId={productId}
        testID="plan"
        build={(plan) => (
          <PlanView
            plan={plan}
            selected={selected}
            onSelect={setSelected}
            submitting={submitting}
            onOpen={() => void create(plan, selected)}
          />
        )}
      />
    </Page>
  );
}

/**
 * Keeps no state of its own. The open button is disabled while supportsChannel rejects the
 * selected channel, so a tile can be picked without the plan becoming orderable through it.
 */
function PlanView(props: {
  plan: MembershipProduct;
  selected: PaymentChannel;
  onSelect: (channel: PaymentChannel) => void;
  submitting: boolean;
  onOpen: () => void;
}) {
  const { plan } = props;
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.content} testID="plan-content">
      <View style={[styles.card, { backgroundColor: theme.palette.surface }]}>
        <View style={styles.row}>
          <Text style={[styles.title, { color: theme.palette.textPrimary }]}>{membershipProductLabel(plan.id)}</Text>
          <Text style={styles.price}>{formatPriceFen(plan.priceFen)}</Text>
        </View>
        <Text style={[styles.caption, { color: theme.palette.textSecondary }]}>
          {t.validity + plan.durationDays + t.days}
        </Text>
      </View>
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.palette.textPrimary }]}>
        {t.payWith}
      </Text>
      <View {...radioGroupRole} style={{ gap: space.sm }}>
        {_selectableChannels(plan).map((channel) => (
          <ChannelTile
            key={channel.name}
            channel={channel}
            selected={channel === props.selected}
            onPress={() => props.onSelect(channel)}
          />
        ))}
      </View>
      <FilledButton
        label={t.openNow}
        testID="plan-open-button"
        busy={props.submitting}
        disabled={!plan.supportsChannel(props.selected)}
        onPress={props.onOpen}
      />
      {_hasNativeChannel(plan) ? null : (
        <Text testID="plan-hint" style={[styles.caption, { color: theme.palette.textSecondary }]}>
          {t.noChannelHint}
        </Text>
      )}
    </ScrollView>
  );
}

/**
 * Keyed by channel.name, whereas the tile's testID uses channel.wire. A name with no entry gives
 * undefined, which renders as nothing.
 */
const channelGlyphs: Readonly<Record<string, string>> = { wechatApp: '微', storekit: '', webReaderAccess: '◎' };

/**
 * Selection shows in three ways: the radio role's state, a thicker orange border (2 instead of 1)
 * and a check mark. The glyph sits in a fixed 24-wide column, so the titles line up whatever the
 * glyph's width.
 */
function ChannelTile(props: { channel: PaymentChannel; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const { channel, selected } = props;
  return (
    <Pressable
      {...radioRole(selected)}
      accessibilityLabel={channelTitles[channel.name]}
      onPress={props.onPress}
      testID={`plan-channel-${channel.wire}`}
      style={[
        styles.row,
        {
          minHeight: 56,
          paddingHorizontal: space.lg,
          borderRadius: 12,
          backgroundColor: theme.palette.surface,
          borderWidth: selected ? 2 : 1,
          borderColor: selected ? brandOrange : theme.palette.divider,
        },
      ]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space.md }}>
        <Text style={{ color: brandSecondary, fontSize: 18, fontWeight: '700', width: 24, textAlign: 'center' }}>
          {channelGlyphs[channel.name]}
        </Text>
        <Text style={[styles.title, { color: theme.palette.textPrimary, fontWeight: '500' }]}>
          {channelTitles[channel.name]}
        </Text>
      </View>
      {selected ? <AppIcon name="check" color={brandOrange} size={20} /> : null}
    </Pressable>
  );
}
