import type { WechatPayParams } from '../data/models';
import type { WechatPayLauncher, WechatPayOutcome } from '../wechat-pay-launcher';

/** A launcher whose payments end when the test says so, or at once with a scripted outcome. */
export class ScriptedWechatPayLauncher implements WechatPayLauncher {
  readonly launches: { readonly params: WechatPayParams; finish(outcome: WechatPayOutcome): void }[] = [];
  private readonly _outcomes: WechatPayOutcome[] = [];

  /** The next payments end at once with these outcomes, in order. */
  answer(...outcomes: WechatPayOutcome[]): this {
    this._outcomes.push(...outcomes);
    return this;
  }

  pay(params: WechatPayParams): Promise<WechatPayOutcome> {
    return new Promise((resolve) => {
      this.launches.push({ params, finish: resolve });
      const scripted = this._outcomes.shift();
      if (scripted !== undefined) resolve(scripted);
    });
  }
}
