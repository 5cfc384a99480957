import type { WechatPayRequest, WechatResponse, WechatSdk, WechatSubscription } from '../wechat-sdk';

/** An answer of the fake: a value, or an error the call throws. */
export type FakeAnswer<T> = T | { readonly throws: unknown };

function answer<T>(value: FakeAnswer<T>): T {
  if (typeof value === 'object' && value !== null && 'throws' in value) throw value.throws;
  return value;
}

export const paymentResponse = (errorCode: number | null): WechatResponse => ({ isPayment: true, errorCode });
export const otherResponse: WechatResponse = { isPayment: false, errorCode: 0 };

/**
 * An in-memory WeChat. The test sets each answer beforehand, sends responses whenever it
 * likes with `respond` (or from `onPay`, while the pay request is being handed over), and
 * reads back what was called.
 */
export class FakeWechatSdk implements WechatSdk {
  registerAnswer: FakeAnswer<boolean> = true;
  installedAnswer: FakeAnswer<boolean> = true;
  payAnswer: FakeAnswer<boolean> = true;
  /** Runs inside `pay`, before it answers. */
  onPay: ((request: WechatPayRequest) => void) | null = null;
  /** Set to make the factory itself throw. */
  factoryThrows: unknown = null;

  handlesMade = 0;
  readonly registered: string[] = [];
  readonly payRequests: WechatPayRequest[] = [];
  private readonly _listeners = new Set<(response: WechatResponse) => void>();

  /** The factory the launcher is given; every call hands out this one fake. */
  readonly factory = (): WechatSdk => {
    if (this.factoryThrows !== null) throw this.factoryThrows;
    this.handlesMade += 1;
    return this;
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  /** Sends a response to every listener subscribed right now. */
  respond(response: WechatResponse): void {
    for (const listener of [...this._listeners]) listener(response);
  }

  async registerApp(appId: string): Promise<boolean> {
    this.registered.push(appId);
    return answer(this.registerAnswer);
  }

  async isWechatInstalled(): Promise<boolean> {
    return answer(this.installedAnswer);
  }

  subscribe(listener: (response: WechatResponse) => void): WechatSubscription {
    // A distinct wrapper per subscription, so one listener subscribed twice counts twice.
    const entry = (response: WechatResponse) => listener(response);
    this._listeners.add(entry);
    return { cancel: () => void this._listeners.delete(entry) };
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    this.onPay?.(request);
    return answer(this.payAnswer);
  }
}
