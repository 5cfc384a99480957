import { provider } from '../../core/di';
import { UnavailableWechatPayLauncher, type WechatPayLauncher } from '../../platform/wechat-pay/wechat-pay-launcher';

/** Kept while the container lives; callers read it each time they pay. */
export const wechatPayLauncherProvider = provider<WechatPayLauncher>(
  'wechatPayLauncherProvider',
  () => UnavailableWechatPayLauncher,
);
