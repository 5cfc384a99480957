import type { WechatPayRequest, WechatResponse, WechatSdk, WechatSubscription } from './wechat-sdk';

// The WeChat SDK over the native half of expo-native-wechat. Its own JavaScript wrapper
// is not used: it registers only once per run (a later call returns nothing), and its
// payment call hides whether the request reached WeChat and keeps a single waiter for
// the answer. The native module is plain: each function answers with a "ResponseData"
// event carrying the id it was called with, and WeChat's answers arrive as
// "ResponseFromNotification" events.

/** The native module's answer to one call. */
export interface NativeWechatReply {
  readonly id?: string;
  readonly success?: boolean | null;
}

/** One answer from WeChat; payment answers have the type "PayResp". */
export interface NativeWechatResponse {
  readonly type?: string;
  readonly errorCode?: number | null;
}

export interface NativeWechatEventSubscription {
  remove(): void;
}

/** The part of the native module this SDK calls. */
export interface NativeWechatModule {
  registerApp(params: { readonly id: string; readonly appid: string }): void;
  isWechatInstalled(params: { readonly id: string }): void;
  requestPayment(params: {
    readonly id: string;
    readonly partnerId: string;
    readonly prepayId: string;
    readonly nonceStr: string;
    readonly timeStamp: string;
    readonly sign: string;
  }): void;
  addListener(event: 'ResponseData', listener: (reply: NativeWechatReply) => void): NativeWechatEventSubscription;
  addListener(
    event: 'ResponseFromNotification',
    listener: (response: NativeWechatResponse) => void,
  ): NativeWechatEventSubscription;
}

/** The only package value the module sends; it writes it into every pay request itself. */
export const MODULE_PACKAGE_VALUE = 'Sign=WXPay';

export const PACKAGE_VALUE_MISMATCH_MESSAGE =
  '服务端签名的 package 值不是 "Sign=WXPay"，本应用的微信模块只能以这个值发起支付；为免向微信提交与签名不符的参数，这次支付没有发起。';
export const APP_ID_MISMATCH_MESSAGE =
  '这次支付的 appId 与最近一次向微信注册的 appId 不同，本应用的微信模块只能以注册的 appId 发起支付，这次支付没有发起。';
export const NO_REPLY_MESSAGE = '微信模块没有回应。';

/** How long a call waits for the module's answer; the module answers within the call. */
export const nativeWechatReplyTimeoutMs = 10_000;

let lastCallNumber = 0;

function responseOf(response: NativeWechatResponse): WechatResponse {
  const code = response.errorCode;
  return {
    isPayment: response.type === 'PayResp',
    errorCode: typeof code === 'number' && Number.isInteger(code) ? code : null,
  };
}

export class ExpoNativeWechatSdk implements WechatSdk {
  /** The app id the module holds now; null until a registration was accepted. */
  private _registeredAppId: string | null = null;
  private readonly _waiting = new Map<string, (success: boolean) => void>();

  constructor(
    private readonly _module: NativeWechatModule,
    private readonly _replyTimeoutMs: number = nativeWechatReplyTimeoutMs,
  ) {
    // One listener for the whole run: the SDK handle is kept as long as the launcher.
    _module.addListener('ResponseData', (reply) => {
      if (typeof reply.id === 'string') this._waiting.get(reply.id)?.(reply.success === true);
    });
  }

  async registerApp(appId: string): Promise<boolean> {
    // Every registration makes the module listen for WeChat's answers once more, and it
    // never stops: registered again and again, each later answer would arrive as many
    // times. Registering the id it already holds changes nothing else.
    if (appId === this._registeredAppId) return true;
    this._registeredAppId = null;
    const accepted = await this._call((id) => this._module.registerApp({ id, appid: appId }));
    if (accepted) this._registeredAppId = appId;
    return accepted;
  }

  isWechatInstalled(): Promise<boolean> {
    return this._call((id) => this._module.isWechatInstalled({ id }));
  }

  subscribe(listener: (response: WechatResponse) => void): WechatSubscription {
    let active = true;
    const subscription = this._module.addListener('ResponseFromNotification', (response) => {
      if (active) listener(responseOf(response));
    });
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        subscription.remove();
      },
    };
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    // The module takes neither the package value nor the app id from the request: it
    // sends its fixed value and the id of the last registration. Paying with values the
    // service did not sign would fail inside WeChat at best, so it is not tried.
    if (request.packageValue !== MODULE_PACKAGE_VALUE) throw new Error(PACKAGE_VALUE_MISMATCH_MESSAGE);
    if (request.appId !== this._registeredAppId) throw new Error(APP_ID_MISMATCH_MESSAGE);
    return this._call((id) =>
      this._module.requestPayment({
        id,
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        sign: request.sign,
      }),
    );
  }

  /** Calls the module with a fresh id and waits for the answer that carries it. */
  private _call(invoke: (id: string) => void): Promise<boolean> {
    lastCallNumber += 1;
    const id = `wechat-pay-${lastCallNumber}`;
    return new Promise<boolean>((resolve, reject) => {
      const finish = () => {
        clearTimeout(timer);
        this._waiting.delete(id);
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(NO_REPLY_MESSAGE));
      }, this._replyTimeoutMs);
      // Waiting before the call: the module may answer while the call is still running.
      this._waiting.set(id, (success) => {
        finish();
        resolve(success);
      });
      try {
        invoke(id);
      } catch (error) {
        finish();
        reject(error);
      }
    });
  }
}
