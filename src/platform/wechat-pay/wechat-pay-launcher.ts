/** The server-signed parameters of one WeChat app payment. */
export interface WechatPayParams {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: string;
  readonly sign: string;
}

/** How one payment attempt ended, as far as the client can know. */
export type WechatPayOutcome = 'success' | 'cancelled' | 'failed' | 'notInstalled' | 'unavailable' | 'unknown';

export interface WechatPayLauncher {
  /** Always completes with an outcome, never with an error. */
  pay(params: WechatPayParams): Promise<WechatPayOutcome>;
}

/** A build that cannot pay in WeChat at all. */
export const UnavailableWechatPayLauncher: WechatPayLauncher = {
  pay: async () => 'unavailable',
};
