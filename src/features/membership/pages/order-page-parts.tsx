/*
 * Turns an order's state into display text and a colour. _describe returns the first matching case
 * as a short list text, a longer banner text and a tone; toneColor then resolves the tone against
 * the current palette, so _describe itself needs no theme.
 */
import { type AppPalette, brandOrange, fixedColors } from '../../../core/theme';
import { EntitlementState, OrderState } from '../data/models/membership-enums';
import type { MembershipOrder } from '../data/models/membership-records';
import { isEntitled } from '../membership-format';

export type Tone = 'primary' | 'accent' | 'secondary' | 'error';

/** The status of an order: its list text, its banner text and their colour. */
export function _describe(order: MembershipOrder): { row: string; banner: string; tone: Tone } {
  const { state } = order;
  // Tested before the state, so an entitled order reads as delivered whatever its state says.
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
  // Also catches a paid order that is neither entitled nor pending; the banner then shows the raw
  // wire value.
  return { row: '进行中', banner: `订单进行中（${state.wire}）`, tone: 'secondary' };
}

/**
 * 'secondary' takes the default branch.
 */
export function toneColor(tone: Tone, palette: AppPalette): string {
  switch (tone) {
    case 'primary':
      return palette.textPrimary;
    case 'accent':
      return brandOrange;
    case 'error':
      return fixedColors.errorRed;
    default:
      return palette.textSecondary;
  }
}
