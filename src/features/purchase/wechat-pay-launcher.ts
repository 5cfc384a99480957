import type { WechatPayParams } from './data/models/wechat-pay-params';

/** How one payment attempt ended, as far as the client can know. */
export const WechatPayOutcome = {
  /** WeChat answered with error code 0. */
  success: 'success',
  /** WeChat answered with -2: the user backed out. */
  cancelled: 'cancelled',
  /** Any other answer, or the attempt could not be made. */
  failed: 'failed',
  notInstalled: 'notInstalled',
  /** This build cannot pay in WeChat at all. */
  unavailable: 'unavailable',
  /** The request went out but no answer came in time. */
  unknown: 'unknown',
} as const;
export type WechatPayOutcome = (typeof WechatPayOutcome)[keyof typeof WechatPayOutcome];

export interface WechatPayLauncher {
  /** Always completes with an outcome, never with an error. */
  pay(params: WechatPayParams): Promise<WechatPayOutcome>;
}

/** The launcher of a build without WeChat. */
export const UnavailableWechatPayLauncher: WechatPayLauncher = Object.freeze({
  pay: async () => WechatPayOutcome.unavailable,
});
