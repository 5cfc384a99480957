/*
 * Shows one plan's name and price and orders it for a payment channel that arrives as a plain
 * string. PlanBody takes the membership value and either shows a loading, error or missing state
 * or calls build with the matching plan. Pressing the button runs _submit, which turns the string
 * into a PaymentChannel and hands it with the plan to create from useOrderCreation. On success
 * create replaces this page with the order's page; on failure it shows a message and frees the
 * button again.
 */
import { ScrollView, Text, View } from 'react-native';

import { useProvider } from '../../../core/di';
import { useAppTheme, typeScale } from '../../../core/theme';
import { Page } from '../../../core/widgets/page';
import { PaymentChannel } from '../data/models/membership-enums';
import { membershipControllerProvider } from '../membership-controller-provider';
import { membershipErrorMessage } from '../membership-error-message';
import { formatPriceFen, membershipProductLabel } from '../membership-format';
import { membershipTexts as t } from './membership-texts';
import { FilledButton, styles, useMembershipNavigator } from './membership-widgets';
import { PlanBody, useOrderCreation } from './product-detail-page';

/** One plan with its price, ordered for the channel its address names. */
export function OrderConfirmPage({ productId, channel }: { productId: string; channel: string }) {
  const value = useProvider(membershipControllerProvider);
  const navigator = useMembershipNavigator();
  const theme = useAppTheme();
  const { submitting, create, showMessage } = useOrderCreation(navigator);
  // The plan's type is read off create's first parameter, so this callback follows that signature.
  // The channel is parsed on press, not on render, so the plan and its price still show when the
  // channel is unknown.
  const _submit = (plan: Parameters<typeof create>[0]) => {
    let known: PaymentChannel;
    try {
      known = PaymentChannel.fromWire(channel);
    } catch (error) {
      // A channel this client does not know orders nothing.
      showMessage(membershipErrorMessage(error));
      return;
    }
    // create catches a failed order and shows the message itself, so the promise is not awaited.
    void create(plan, known);
  };
  return (
    <Page testID="confirm-page" title={t.confirmTitle}>
      <PlanBody
        value={value}
        productId={productId}
        testID="confirm"
        build={(plan) => (
          <ScrollView contentContainerStyle={styles.content} testID="confirm-content">
            <View style={[styles.card, { backgroundColor: theme.palette.surface }]}>
              <Text style={[styles.title, { color: theme.palette.textPrimary }]}>
                {membershipProductLabel(plan.id)}
              </Text>
              <View style={styles.row}>
                <Text style={[styles.caption, { color: theme.palette.textSecondary, fontSize: typeScale.lg }]}>
                  {t.due}
                </Text>
                <Text style={styles.price}>{formatPriceFen(plan.priceFen)}</Text>
              </View>
            </View>
            <FilledButton
              label={t.confirmPay}
              testID="confirm-pay-button"
              busy={submitting}
              onPress={() => _submit(plan)}
            />
          </ScrollView>
        )}
      />
    </Page>
  );
}
