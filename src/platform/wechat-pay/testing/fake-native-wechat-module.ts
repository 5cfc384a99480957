import type {
  NativeWechatEventSubscription,
  NativeWechatModule,
  NativeWechatReply,
  NativeWechatResponse,
} from '../expo-native-wechat-sdk';

/** When the fake answers a call: inside it, just after it returns, or never. */
export type FakeReplyTiming = 'during' | 'after' | 'never';

type Listener = (event: never) => void;

/**
 * An in-memory expo-native-wechat native module. Like the real one, every function
 * answers with a "ResponseData" event carrying the call's id (`success` as the test set
 * it, null for an installed check before any registration), and WeChat's answers are
 * sent with `respond`. A function set in `throws` throws instead of answering.
 */
export class FakeNativeWechatModule implements NativeWechatModule {
  registerSuccess = true;
  installed = true;
  paySuccess = true;
  replyTiming: FakeReplyTiming = 'during';
  throws: ReadonlySet<'registerApp' | 'isWechatInstalled' | 'requestPayment'> = new Set();
  /** Runs inside `requestPayment`, before it answers. */
  onRequestPayment: (() => void) | null = null;

  /** The app id the module holds, as the native side keeps it. */
  appid: string | null = null;
  readonly registrations: string[] = [];
  readonly payments: Record<string, string>[] = [];
  private readonly _listeners = new Map<string, Set<Listener>>();

  listenerCount(event: 'ResponseData' | 'ResponseFromNotification'): number {
    return this._listeners.get(event)?.size ?? 0;
  }

  /** Sends one of WeChat's answers to every listener subscribed right now. */
  respond(response: NativeWechatResponse): void {
    this._emit('ResponseFromNotification', response);
  }

  registerApp(params: { readonly id: string; readonly appid: string }): void {
    this._throwIfSet('registerApp');
    this.registrations.push(params.appid);
    if (this.registerSuccess) this.appid = params.appid;
    this._reply({ id: params.id, success: this.registerSuccess });
  }

  isWechatInstalled(params: { readonly id: string }): void {
    this._throwIfSet('isWechatInstalled');
    this._reply({ id: params.id, success: this.appid === null ? null : this.installed });
  }

  requestPayment(params: {
    readonly id: string;
    readonly partnerId: string;
    readonly prepayId: string;
    readonly nonceStr: string;
    readonly timeStamp: string;
    readonly sign: string;
  }): void {
    this._throwIfSet('requestPayment');
    const { id: _id, ...values } = params;
    // What the native side puts into WeChat's pay request.
    this.payments.push({ ...values, appId: this.appid ?? '', packageValue: 'Sign=WXPay' });
    this.onRequestPayment?.();
    this._reply({ id: params.id, success: this.paySuccess });
  }

  addListener(event: 'ResponseData', listener: (reply: NativeWechatReply) => void): NativeWechatEventSubscription;
  addListener(
    event: 'ResponseFromNotification',
    listener: (response: NativeWechatResponse) => void,
  ): NativeWechatEventSubscription;
  addListener(event: string, listener: Listener): NativeWechatEventSubscription {
    // A distinct wrapper per subscription, so one listener added twice counts twice.
    const entry: Listener = (value) => listener(value);
    let listeners = this._listeners.get(event);
    if (!listeners) this._listeners.set(event, (listeners = new Set()));
    listeners.add(entry);
    return { remove: () => void listeners.delete(entry) };
  }

  private _throwIfSet(name: 'registerApp' | 'isWechatInstalled' | 'requestPayment'): void {
    if (this.throws.has(name)) throw new Error(`${name} failed in the native module`);
  }

  private _reply(reply: NativeWechatReply): void {
    if (this.replyTiming === 'during') this._emit('ResponseData', reply);
    else if (this.replyTiming === 'after') void Promise.resolve().then(() => this._emit('ResponseData', reply));
  }

  private _emit(event: string, value: unknown): void {
    for (const listener of [...(this._listeners.get(event) ?? [])]) (listener as (value: unknown) => void)(value);
  }
}
