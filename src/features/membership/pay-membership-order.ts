import { WechatPayOutcome, type WechatPayLauncher } from '../purchase/wechat-pay-launcher';
import { WechatPayParams } from '../purchase/data/models/wechat-pay-params';
import type { MembershipRepository } from './data/membership-repository';
import { OrderState, PaymentChannel } from './data/models/membership-enums';
import type { MembershipOrder } from './data/models/membership-records';
import { membershipErrorMessage } from './membership-error-message';
import { isEntitled } from './membership-format';
import { payTexts } from './pages/membership-texts';

/** The pause between two checks of a payment, and how many checks a finished payment gets. */
export const payPollIntervalMs = 2000;
export const payPollAttempts = 20;

export interface PayOrderDeps {
  readonly orderId: string;
  readonly repository: MembershipRepository;
  readonly launcher: WechatPayLauncher;
  readonly now: () => number;
  /** Ends after `ms`, or at once when the page is left. */
  readonly pause: (ms: number) => Promise<void>;
  readonly isMounted: () => boolean;
  /** Each order a check read, shown at once. */
  readonly onOrder: (order: MembershipOrder) => void;
  /** Started, not awaited, once the order is paid and granted. */
  readonly refreshMembership: () => void;
  readonly showMessage: (text: string) => void;
}

class _ChannelUnusable extends Error {}

const outcomeMessages: Readonly<Record<WechatPayOutcome, string>> = {
  [WechatPayOutcome.notInstalled]: payTexts.notInstalled,
  [WechatPayOutcome.unavailable]: payTexts.unavailable,
  [WechatPayOutcome.cancelled]: payTexts.cancelled,
  [WechatPayOutcome.failed]: payTexts.failed,
  [WechatPayOutcome.success]: payTexts.confirming,
  [WechatPayOutcome.unknown]: payTexts.confirming,
};

/**
 * Pays one order in WeChat, then checks it until it is paid and granted or the checks run
 * out. Never fails: every ending is a message, or nothing once the page is gone.
 */
export async function payMembershipOrder(deps: PayOrderDeps): Promise<void> {
  try {
    const action = await deps.repository.getPaymentAction(deps.orderId);
    if (!deps.isMounted()) return;
    if (
      action.channel !== PaymentChannel.wechatApp.wire ||
      action.wechatApp === null ||
      action.expiresAt.getTime() <= deps.now()
    ) {
      throw new _ChannelUnusable();
    }
    const outcome = await deps.launcher.pay(WechatPayParams.fromJson(action.wechatApp));
    if (!deps.isMounted()) return;
    const polls = outcome === WechatPayOutcome.success || outcome === WechatPayOutcome.unknown ? payPollAttempts : 1;
    for (let poll = 1; poll <= polls && deps.isMounted(); poll++) {
      const order = await deps.repository.getOrder(deps.orderId);
      if (!deps.isMounted()) return;
      deps.onOrder(order);
      if (isEntitled(order)) {
        deps.refreshMembership();
        return;
      }
      if (order.state === OrderState.failed || order.state === OrderState.closed) break;
      if (poll < polls) await deps.pause(payPollIntervalMs);
    }
    if (deps.isMounted()) deps.showMessage(outcomeMessages[outcome]);
  } catch (error) {
    if (!deps.isMounted()) return;
    deps.showMessage(error instanceof _ChannelUnusable ? payTexts.channelUnusable : membershipErrorMessage(error));
  }
}

/** The page's pause: one timer at a time, which leaving the page ends at once. */
export class PollPause {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _wake: (() => void) | null = null;

  wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      this._wake = resolve;
      this._timer = setTimeout(() => {
        this._timer = null;
        this._wake = null;
        resolve();
      }, ms);
    });

  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const wake = this._wake;
    this._wake = null;
    wake?.();
  }
}
