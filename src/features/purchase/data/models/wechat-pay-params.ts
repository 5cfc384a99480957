import type { JsonMap } from '../../../../core/contract';
import { requiredText } from './purchase-json';

/** The server-signed parameters of one WeChat app payment; printing it never shows them. */
export class WechatPayParams {
  constructor(
    /** The app id the service signed for; registered with WeChat before every payment. */
    readonly appId: string,
    readonly partnerId: string,
    readonly prepayId: string,
    readonly packageValue: string,
    readonly nonceStr: string,
    /** The signing time in seconds, as decimal text; the launcher reads the number. */
    readonly timeStamp: string,
    readonly sign: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WechatPayParams {
    const read = (key: string) => requiredText(json, key, 'wechatApp');
    return new WechatPayParams(
      read('appId'),
      read('partnerId'),
      read('prepayId'),
      read('packageValue'),
      read('nonceStr'),
      read('timeStamp'),
      read('sign'),
    );
  }

  toString(): string {
    return 'WechatPayParams(<redacted>)';
  }
}
