import { provider } from '../../core/di';
import type { WechatSdkFactory } from '../../platform/wechat-pay/wechat-sdk';
import { NativeWechatPayLauncher, wechatPayTimeoutMs } from './native-wechat-pay-launcher';
import { UnavailableWechatPayLauncher, type WechatPayLauncher } from './wechat-pay-launcher';

/** Kept while the container lives; callers read it each time they pay. */
export const wechatPayLauncherProvider = provider<WechatPayLauncher>(
  'wechatPayLauncherProvider',
  () => UnavailableWechatPayLauncher,
);

/** The launcher start-up binds: WeChat where the platform offers its SDK, else none. */
export function wechatPayLauncherFor(
  sdk: WechatSdkFactory | null,
  timeoutMs: number = wechatPayTimeoutMs,
): WechatPayLauncher {
  return sdk === null ? UnavailableWechatPayLauncher : new NativeWechatPayLauncher(sdk, timeoutMs);
}
