import type {
  WechatResponse,
  WechatSdk,
  WechatSdkFactory,
  WechatSubscription,
} from '../../platform/wechat-pay/wechat-sdk';
import type { WechatPayParams } from './data/models/wechat-pay-params';
import { WechatPayOutcome, type WechatPayLauncher } from './wechat-pay-launcher';

/** The wait for WeChat's answer in the running app. */
export const wechatPayTimeoutMs = 600_000;

// The service sends plain digits; anything else (a sign, blanks, a fraction, a number
// too large to hold exactly) would hand WeChat a time stamp other than the signed one.
function parseTimeStamp(text: string): number | null {
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function outcomeOf(response: WechatResponse): WechatPayOutcome {
  if (response.errorCode === 0) return WechatPayOutcome.success;
  if (response.errorCode === -2) return WechatPayOutcome.cancelled;
  return WechatPayOutcome.failed;
}

/**
 * Pays through the WeChat app. The SDK handle is made at the first payment and kept;
 * each payment has its own response subscription, held from before the request until the
 * call completes, so an answer reaches every payment waiting when it arrives.
 */
export class NativeWechatPayLauncher implements WechatPayLauncher {
  private _sdk: WechatSdk | null = null;

  constructor(
    private readonly _createSdk: WechatSdkFactory,
    readonly timeoutMs: number,
  ) {}

  async pay(params: WechatPayParams): Promise<WechatPayOutcome> {
    const timeStamp = parseTimeStamp(params.timeStamp);
    if (timeStamp === null) return WechatPayOutcome.failed;
    let subscription: WechatSubscription | null = null;
    const unsubscribe = () => {
      const current = subscription;
      subscription = null;
      current?.cancel();
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    try {
      this._sdk ??= this._createSdk();
      const sdk = this._sdk;
      if ((await sdk.registerApp(params.appId)) !== true) return WechatPayOutcome.failed;
      if ((await sdk.isWechatInstalled()) !== true) return WechatPayOutcome.notInstalled;

      let settle: (outcome: WechatPayOutcome) => void = () => undefined;
      const answered = new Promise<WechatPayOutcome>((resolve) => {
        let settled = false;
        settle = (outcome) => {
          if (settled) return;
          settled = true;
          resolve(outcome);
        };
      });
      subscription = sdk.subscribe((response) => {
        if (response.isPayment) settle(outcomeOf(response));
      });
      const sent = await sdk.pay({
        appId: params.appId,
        partnerId: params.partnerId,
        prepayId: params.prepayId,
        packageValue: params.packageValue,
        nonceStr: params.nonceStr,
        timeStamp,
        sign: params.sign,
      });
      if (sent !== true) {
        unsubscribe();
        return WechatPayOutcome.failed;
      }
      timer = setTimeout(() => settle(WechatPayOutcome.unknown), this.timeoutMs);
      const outcome = await answered;
      unsubscribe();
      return outcome;
    } catch {
      try {
        unsubscribe();
      } catch {
        // Already failing; the outcome stays failed either way.
      }
      return WechatPayOutcome.failed;
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
