// The WeChat SDK as the payment launcher sees it: making the handle, registering, the
// installed check, the response subscription and its cancellation, and the pay request,
// so a native module only has to provide these.
//
// Only types and the declaration live here: the platform files share this name, so
// anything with a run-time value goes into a module of its own.

/** One answer WeChat sends back to the app; only payment answers carry a meaning here. */
export interface WechatResponse {
  readonly isPayment: boolean;
  /** WeChat's error code; null when the answer carries none. */
  readonly errorCode: number | null;
}

export interface WechatSubscription {
  /** After this the listener gets nothing more. */
  cancel(): void;
}

/** The values of one pay request, the time stamp already a number. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

export interface WechatSdk {
  /** True when WeChat accepted the app id. */
  registerApp(appId: string): Promise<boolean>;
  isWechatInstalled(): Promise<boolean>;
  /** Every answer reaches the listener until the subscription is cancelled. */
  subscribe(listener: (response: WechatResponse) => void): WechatSubscription;
  /** True when the request was handed over to WeChat. */
  pay(request: WechatPayRequest): Promise<boolean>;
}

/** Makes the SDK handle; called at the first payment, the handle is then kept. */
export type WechatSdkFactory = () => WechatSdk;

/** The SDK this platform offers, or null where none can be reached; each platform file provides it. */
export declare const platformWechatSdk: WechatSdkFactory | null;
