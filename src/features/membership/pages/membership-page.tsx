/*
 * Draws the membership center from the overview provider: entitlement card, plans, validity and
 * the ways to the orders. The page component owns the provider value and the refresh, and passes
 * both down to the body, while the cards derive their texts from the records they are given. A
 * visit starts a refresh through the controller, whose results come back through the provider and
 * render the page again. The refreshing flag inside the overview drives the app bar spinner and
 * the refresh button together.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { useProvider } from '../../../core/di';
import { useAppTheme, brandOrange, fixedColors } from '../../../core/theme';
import { AsyncStateView } from '../../../core/widgets/async-state-view';
import { ErrorView } from '../../../core/widgets/error-view';
import { AppIcon } from '../../../core/widgets/app-icon';
import { LoadingView } from '../../../core/widgets/loading-view';
import { Page } from '../../../core/widgets/page';
import { AppBarIconButton } from '../../../core/widgets/page-app-bar';
import { AccountPaths } from '../../me/account-paths';
import type { Entitlements, MembershipProduct } from '../data/models/membership-records';
import { membershipControllerProvider } from '../membership-controller-provider';
import { formatPriceFen, membershipProductLabel, tierLabel } from '../membership-format';
import type { MembershipOverview } from '../membership-overview';
import { membershipTexts as t } from './membership-texts';
import { FilledButton, OutlinedButton, styles, useMembershipNavigator } from './membership-widgets';

const two = (n: number) => String(n).padStart(2, '0');

/** A validity in local time: 2025-03-10 00:05. */
export function _date(at: Date): string {
  // getMonth counts from zero, so March is 2 and needs the added one. The getters return local
  // time, which can differ from the UTC day: at eight hours ahead, 16:05 UTC is 00:05 on the next
  // day.
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The membership center: the user's membership, the plans, the way to the orders. */
export function MembershipPage() {
  const value = useProvider(membershipControllerProvider);
  const controller = useProvider(membershipControllerProvider.controller);
  const navigator = useMembershipNavigator();
  const theme = useAppTheme();
  // False as long as there is no value, so a first load shows the loading view while the app bar
  // keeps its refresh button.
  const refreshing = (value.hasValue && value.value?.refreshing) ?? false;
  // The controller's refresh turns a failed load into a value instead of rejecting, so the promise
  // can be dropped.
  const refresh = () => void controller.refresh();

  // Depends on the controller alone, so the renders that a refresh causes do not start another
  // one. The microtask lets the effect return first, because refresh sets the provider's value
  // before its first await.
  useEffect(() => {
    // Every visit reloads the membership; on the first one it shares the build's load.
    queueMicrotask(() => void controller.refresh());
  }, [controller]);

  // The spinner's box has a fixed width and takes the place of the refresh button, so a second
  // refresh cannot be started from the app bar meanwhile.
  const actions = (
    <>
      <AppBarIconButton
        label={t.ordersTooltip}
        testID="membership-orders-button"
        icon={<AppIcon name="receipt" color={theme.appBar.foregroundColor} size={22} />}
        onPress={() => navigator.push('/orders')}
      />
      {refreshing ? (
        <View accessibilityLabel={t.refreshTooltip} style={{ width: 44, alignItems: 'center' }}>
          <ActivityIndicator size="small" color={theme.appBar.foregroundColor} accessibilityLabel="正在刷新" />
        </View>
      ) : (
        <AppBarIconButton
          label={t.refreshTooltip}
          testID="membership-refresh-icon"
          icon={<AppIcon name="refresh" color={theme.appBar.foregroundColor} size={22} />}
          onPress={refresh}
        />
      )}
    </>
  );

  // The failed view is for an error with nothing known. A refresh that fails yields data marked as
  // not verifiable, so it shows up in the entitlement card and not here.
  return (
    <Page testID="membership-page" title={t.centerTitle} actions={actions}>
      <AsyncStateView
        value={value}
        loading={<LoadingView testID="membership-loading" />}
        failed={() => (
          <ErrorView
            message={t.cannotConnect}
            onRetry={refresh}
            testID="membership-error"
            retryTestID="membership-error-retry"
          />
        )}
        data={(overview) => <Body overview={overview} refreshing={refreshing} onRefresh={refresh} />}
      />
    </Page>
  );
}

/**
 * Lays out a loaded overview. It starts no load itself: the refresh button calls back to the page
 * and is disabled while refreshing is true.
 */
function Body(props: { overview: MembershipOverview; refreshing: boolean; onRefresh: () => void }) {
  const { overview, refreshing } = props;
  const theme = useAppTheme();
  const navigator = useMembershipNavigator();
  const { entitlements } = overview;
  let plans;
  // productsLoaded is tested before the length, because a failed list is empty too and would
  // otherwise read as having no plans on sale.
  if (!overview.productsLoaded)
    plans = <Text style={[styles.caption, { color: theme.palette.textSecondary }]}>{t.plansFailed}</Text>;
  else if (overview.products.length === 0)
    plans = <Text style={[styles.caption, { color: theme.palette.textSecondary }]}>{t.noPlans}</Text>;
  else plans = overview.products.map((product) => <ProductCard key={product.id} product={product} />);
  // The validity line needs both an active tier and an end date; an active tier without a date
  // shows no line.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="membership-content">
      <EntitlementCard entitlements={entitlements} />
      <OutlinedButton
        label={t.refreshTooltip}
        busyLabel={t.refreshing}
        busy={refreshing}
        onPress={props.onRefresh}
        testID="membership-refresh-button"
        icon={<AppIcon name="refresh" color={theme.palette.textPrimary} size={18} />}
      />
      <Text accessibilityRole="header" style={[styles.heading, { color: theme.palette.textPrimary }]}>
        {t.plansHeading}
      </Text>
      {plans}
      {entitlements.hasActiveTier && entitlements.validUntil !== null ? (
        <Text testID="membership-valid-until" style={[styles.caption, { color: theme.palette.textSecondary }]}>
          {t.validUntil + _date(entitlements.validUntil)}
        </Text>
      ) : null}
      <OrdersEntry onPress={() => navigator.push('/orders')} />
    </ScrollView>
  );
}

/**
 * Picks the card's title and subtitle in order of precedence: not verifiable, then an active tier,
 * then no membership.
 */
function EntitlementCard({ entitlements }: { entitlements: Entitlements }) {
  const theme = useAppTheme();
  const active = entitlements.hasActiveTier;
  let title: string = t.noTierTitle;
  let subtitle: string = t.noTierSubtitle;
  // Tested before the tier, because a failed refresh keeps the last known tier with available set
  // to false. A user last seen as pro then reads as not verifiable, not as a confirmed member.
  if (!entitlements.available) {
    title = t.unverifiableTitle;
    subtitle = t.unverifiableSubtitle;
  } else if (active) {
    // The tier pro reads 专业会员; a tier without a label, such as gold, gets the general text.
    title = tierLabel(entitlements.tier) ?? t.otherTier;
    subtitle = t.activeSubtitle;
  }
  // The text colors below test the same flag, so white text appears on the orange card and themed
  // text on the plain one. Change them together.
  const card = active
    ? { backgroundColor: brandOrange }
    : { backgroundColor: theme.palette.surface, borderWidth: 1, borderColor: theme.palette.divider };
  return (
    <View style={[styles.card, card]} testID="membership-entitlement-card">
      <Text style={[styles.title, { color: active ? fixedColors.white : theme.palette.textPrimary, fontSize: 18 }]}>
        {title}
      </Text>
      <Text style={[styles.caption, { color: active ? fixedColors.white70 : theme.palette.textSecondary }]}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * Names the plan by its id: plovenix_pro_30 reads 专业会员（月度）, and an id outside the known pattern
 * gets the general 会员订阅. A price of 1990 fen shows as ¥19.90. The button opens the plan's page,
 * where the order is made.
 */
function ProductCard({ product }: { product: MembershipProduct }) {
  const theme = useAppTheme();
  const navigator = useMembershipNavigator();
  return (
    <View style={[styles.card, { backgroundColor: theme.palette.surface }]} testID={`membership-plan-${product.id}`}>
      <View style={styles.row}>
        <Text style={[styles.title, { color: theme.palette.textPrimary }]}>{membershipProductLabel(product.id)}</Text>
        <Text style={styles.price}>{formatPriceFen(product.priceFen)}</Text>
      </View>
      <Text style={[styles.caption, { color: theme.palette.textSecondary }]}>{product.durationDays + t.days}</Text>
      <FilledButton
        label={t.openPlan}
        testID={`membership-plan-${product.id}-open`}
        onPress={() => navigator.push(AccountPaths.product(product.id))}
      />
    </View>
  );
}

/**
 * Leaves the destination to the caller; the body sends it to the same orders page as the receipt
 * button in the app bar.
 */
function OrdersEntry({ onPress }: { onPress: () => void }) {
  return <OutlinedButton label={t.myOrders} onPress={onPress} testID="membership-orders-entry" />;
}
