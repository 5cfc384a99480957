import type * as Api from './wechat-sdk';

// The browser has no WeChat app to hand a payment to.
export const platformWechatSdk: Api.WechatSdkFactory | null = null;

platformWechatSdk satisfies typeof Api.platformWechatSdk;
