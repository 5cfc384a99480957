import type { JsonMap } from '../../../../core/contract';
import { PaymentChannelKind } from './purchase-enums';
import { requiredObject, requiredText, requiredTime } from './purchase-json';
import { WechatPayParams } from './wechat-pay-params';

const TYPE = 'PaymentAction';

/** What the service hands out to pay one order. */
export class PaymentAction {
  constructor(
    readonly orderId: string,
    readonly channel: PaymentChannelKind,
    /** Present exactly when the channel is WeChat. */
    readonly wechatApp: WechatPayParams | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PaymentAction {
    const channel = PaymentChannelKind.fromWire(requiredText(json, 'channel', TYPE));
    // Another channel's parameters are not ours to read, whatever they hold.
    const wechatApp =
      channel === PaymentChannelKind.wechatApp
        ? WechatPayParams.fromJson(requiredObject(json.wechatApp, 'wechatApp'))
        : null;
    const orderId = requiredText(json, 'orderId', TYPE);
    requiredTime(requiredText(json, 'expiresAt', TYPE), 'expiresAt', TYPE);
    return new PaymentAction(orderId, channel, wechatApp);
  }

  toString(): string {
    return `PaymentAction(order=${this.orderId}, channel=${this.channel.name})`;
  }
}
