/*
 * Replays payment outcomes from a list and keeps the parameters of each launch for checking.
 */
import type { WechatPayLauncher, WechatPayOutcome } from '../../purchase/wechat-pay-launcher';
import type { WechatPayParams } from '../../purchase/data/models/wechat-pay-params';

/** A WeChat that answers each payment with the next scripted outcome. */
export class ScriptedLauncher implements WechatPayLauncher {
  readonly launches: WechatPayParams[] = [];

  constructor(private readonly _outcomes: WechatPayOutcome[]) {}

  async pay(params: WechatPayParams): Promise<WechatPayOutcome> {
    this.launches.push(params);
    // Takes from the front of the array the test passed in, so that array shrinks; once it is
    // empty, a further payment is recorded and then rejects.
    const outcome = this._outcomes.shift();
    if (outcome === undefined) throw new Error('no outcome scripted');
    return outcome;
  }
}
