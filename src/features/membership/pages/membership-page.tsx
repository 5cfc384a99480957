import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { useProvider } from '../../../core/di';
import { useAppTheme } from '../../../core/theme';
import { AppIcon } from '../../../core/widgets/app-icon';
import { AppBarIconButton } from '../../../core/widgets/page-app-bar';
import { AccountPaths } from '../../me/account-paths';
import type { Entitlements, MembershipProduct } from '../data/models/membership-records';
import { membershipControllerProvider } from '../membership-controller-provider';
import { formatPriceFen, membershipProductLabel, TIER_LABELS } from '../membership-format';
import type { MembershipOverview } from '../membership-overview';
import { membershipTexts as t } from './membership-texts';
import {
  accent,
  FilledButton,
  MembershipScaffold,
  OutlinedButton,
  RetryView,
  Spinner,
  styles,
  useMembershipNavigator,
} from './membership-widgets';

const two = (n: number) => String(n).padStart(2, '0');

/** A validity in local time: 2025-03-10 00:05. */
export function _date(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The membership center: the user's membership, the plans, the way to the orders. */
export function MembershipPage() {
  const value = useProvider(membershipControllerProvider);
  const controller = useProvider(membershipControllerProvider.controller);
  const navigator = useMembershipNavigator();
  const theme = useAppTheme();
  const overview = value.hasValue ? value.value : undefined;
  const refreshing = overview?.refreshing ?? false;

  useEffect(() => {
    // Every visit reloads the membership; on the first one it shares the build's load.
    queueMicrotask(() => void controller.refresh());
  }, [controller]);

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
          <ActivityIndicator size="small" color={theme.appBar.foregroundColor} />
        </View>
      ) : (
        <AppBarIconButton
          label={t.refreshTooltip}
          testID="membership-refresh-icon"
          icon={<AppIcon name="refresh" color={theme.appBar.foregroundColor} size={22} />}
          onPress={() => void controller.refresh()}
        />
      )}
    </>
  );

  let body;
  if (overview !== undefined) {
    body = <Body overview={overview} refreshing={refreshing} onRefresh={() => void controller.refresh()} />;
  } else if (value.status === 'error') {
    body = <RetryView text={t.cannotConnect} onRetry={() => void controller.refresh()} testID="membership-error" />;
  } else {
    body = <Spinner testID="membership-loading" />;
  }
  return (
    <MembershipScaffold title={t.centerTitle} testID="membership-page" actions={actions}>
      {body}
    </MembershipScaffold>
  );
}

function Body(props: { overview: MembershipOverview; refreshing: boolean; onRefresh: () => void }) {
  const { overview, refreshing } = props;
  const theme = useAppTheme();
  const navigator = useMembershipNavigator();
  const { entitlements } = overview;
  let plans;
  if (!overview.productsLoaded)
    plans = <Text style={[styles.caption, { color: theme.palette.textSecondary }]}>{t.plansFailed}</Text>;
  else if (overview.products.length === 0)
    plans = <Text style={[styles.caption, { color: theme.palette.textSecondary }]}>{t.noPlans}</Text>;
  else plans = overview.products.map((product) => <ProductCard key={product.id} product={product} />);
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

function EntitlementCard({ entitlements }: { entitlements: Entitlements }) {
  const theme = useAppTheme();
  const active = entitlements.hasActiveTier;
  let title: string = t.noTierTitle;
  let subtitle: string = t.noTierSubtitle;
  if (!entitlements.available) {
    title = t.unverifiableTitle;
    subtitle = t.unverifiableSubtitle;
  } else if (active) {
    title = TIER_LABELS[entitlements.tier] ?? t.otherTier;
    subtitle = t.activeSubtitle;
  }
  const card = active
    ? { backgroundColor: accent }
    : { backgroundColor: theme.palette.surface, borderWidth: 1, borderColor: theme.palette.divider };
  return (
    <View style={[styles.card, card]} testID="membership-entitlement-card">
      <Text style={[styles.title, { color: active ? '#FFFFFF' : theme.palette.textPrimary, fontSize: 18 }]}>
        {title}
      </Text>
      <Text style={[styles.caption, { color: active ? 'rgba(255,255,255,0.7)' : theme.palette.textSecondary }]}>
        {subtitle}
      </Text>
    </View>
  );
}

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

function OrdersEntry({ onPress }: { onPress: () => void }) {
  return <OutlinedButton label={t.myOrders} onPress={onPress} testID="membership-orders-entry" />;
}
