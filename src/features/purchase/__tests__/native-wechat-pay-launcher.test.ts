/*
 * Tests the launcher's own rules over a fake SDK: how it checks the time stamp, reads answer
 * codes, limits the wait and reuses its SDK handle. Tests script the fake, start a payment, use
 * settle to let it reach its wait, and then send an answer. SDK errors are expected to come back
 * as outcomes, not as rejected promises. The last block checks which launcher is chosen with and
 * without an SDK.
 */
import { FakeWechatSdk, otherResponse, paymentResponse } from '../../../platform/wechat-pay/testing/fake-wechat-sdk';
import { WechatPayParams } from '../data/models';
import { NativeWechatPayLauncher } from '../native-wechat-pay-launcher';
import { wechatAppJson } from '../testing/purchase-json';
import { UnavailableWechatPayLauncher, WechatPayOutcome } from '../wechat-pay-launcher';
import { wechatPayLauncherFor } from '../wechat-pay-launcher-provider';
import { settle } from '../../../core/testing/settle';

const TIMEOUT_MS = 1000;

function params(overrides: Record<string, string> = {}): WechatPayParams {
  const json = { ...wechatAppJson(), ...overrides } as Record<string, string>;
  return new WechatPayParams(
    json.appId!,
    json.partnerId!,
    json.prepayId!,
    json.packageValue!,
    json.nonceStr!,
    json.timeStamp!,
    json.sign!,
  );
}

function setUp() {
  const sdk = new FakeWechatSdk();
  // The launcher receives the factory and not a finished handle, so tests can count how often it
  // makes one and let the making fail.
  const launcher = new NativeWechatPayLauncher(sdk.factory, TIMEOUT_MS);
  return { sdk, launcher };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NativeWechatPayLauncher', () => {
  it('registers the app id and hands WeChat the seven values, the time stamp as a number', async () => {
    const { sdk, launcher } = setUp();
    sdk.onPay = () => void Promise.resolve().then(() => sdk.respond(paymentResponse(0)));
    await expect(launcher.pay(params())).resolves.toBe(WechatPayOutcome.success);
    expect(sdk.registered).toEqual(['wx-app']);
    expect(sdk.payRequests).toEqual([
      {
        appId: 'wx-app',
        partnerId: 'partner-1',
        prepayId: 'prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'nonce-1',
        timeStamp: 1700000000,
        sign: 'signature',
      },
    ]);
    expect(sdk.listenerCount).toBe(0);
  });

  // An answer without a code has to settle as failed; taking null for 0 would report a payment
  // that was never confirmed.
  it.each<[string, number | null, WechatPayOutcome]>([
    ['0', 0, 'success'],
    ['-2', -2, 'cancelled'],
    ['-1', -1, 'failed'],
    ['no code', null, 'failed'],
  ])('reads the answer code %s', async (_label, code, outcome) => {
    const { sdk, launcher } = setUp();
    const paying = launcher.pay(params());
    await settle();
    sdk.respond(paymentResponse(code));
    await expect(paying).resolves.toBe(outcome);
  });

  // Number() would turn the empty string into 0 and accept '+17' and ' 17', so the check has to be
  // stricter than a conversion. The last value is 2^53 + 1, which a number cannot hold: it would
  // become 9007199254740992 and no longer match the signed text.
  it.each(['abc', '', '+17', ' 17', '1.5', '9007199254740993'])(
    'fails on the time stamp %j without touching the SDK',
    async (timeStamp) => {
      const { sdk, launcher } = setUp();
      await expect(launcher.pay(params({ timeStamp }))).resolves.toBe(WechatPayOutcome.failed);
      // The time stamp is checked before the factory runs, so a bad one costs neither a handle nor
      // a registration.
      expect(sdk.handlesMade).toBe(0);
      expect(sdk.registered).toEqual([]);
    },
  );

  // Each row breaks one step before WeChat could answer. An installed check that throws gives
  // `failed`, since `notInstalled` needs a clear no from the SDK.
  it.each<[string, (sdk: FakeWechatSdk) => void, WechatPayOutcome]>([
    ['a refused registration', (sdk) => (sdk.registerAnswer = false), 'failed'],
    ['WeChat missing', (sdk) => (sdk.installedAnswer = false), 'notInstalled'],
    ['a refused pay request', (sdk) => (sdk.payAnswer = false), 'failed'],
    ['a registration that throws', (sdk) => (sdk.registerAnswer = { throws: new Error('sdk') }), 'failed'],
    ['an installed check that throws', (sdk) => (sdk.installedAnswer = { throws: new Error('sdk') }), 'failed'],
    ['a pay request that throws', (sdk) => (sdk.payAnswer = { throws: new Error('sdk') }), 'failed'],
    ['a factory that throws', (sdk) => (sdk.factoryThrows = new Error('no sdk')), 'failed'],
  ])('gives %s the outcome %s and leaves no subscription', async (_label, script, outcome) => {
    const { sdk, launcher } = setUp();
    script(sdk);
    await expect(launcher.pay(params())).resolves.toBe(outcome);
    expect(sdk.listenerCount).toBe(0);
  });

  it('ignores answers of another kind and lets the first payment answer decide', async () => {
    const { sdk, launcher } = setUp();
    // Null means the payment is still open, which awaiting the promise could not show.
    let result: WechatPayOutcome | null = null;
    void launcher.pay(params()).then((outcome) => (result = outcome));
    await settle();
    sdk.respond(otherResponse);
    await settle();
    expect(result).toBeNull();
    sdk.respond(paymentResponse(-2));
    sdk.respond(paymentResponse(0));
    await settle();
    expect(result).toBe(WechatPayOutcome.cancelled);
  });

  it('gives unknown when no answer comes in time, and ends the subscription', async () => {
    const { sdk, launcher } = setUp();
    const paying = launcher.pay(params());
    await settle();
    expect(sdk.listenerCount).toBe(1);
    jest.advanceTimersByTime(TIMEOUT_MS - 1);
    // A foreign answer one millisecond before the limit must not restart the wait: 999 ms plus 1
    // ms still ends it.
    sdk.respond(otherResponse);
    await settle();
    jest.advanceTimersByTime(1);
    await expect(paying).resolves.toBe(WechatPayOutcome.unknown);
    expect(sdk.listenerCount).toBe(0);
    // A late answer reaches nobody.
    sdk.respond(paymentResponse(0));
  });

  it('hands one answer to two overlapping payments over one kept SDK handle', async () => {
    const { sdk, launcher } = setUp();
    const first = launcher.pay(params());
    const second = launcher.pay(params());
    await settle();
    expect(sdk.listenerCount).toBe(2);
    sdk.respond(paymentResponse(0));
    await expect(Promise.all([first, second])).resolves.toEqual(['success', 'success']);
    // This payment stops at its time stamp and registers nothing. The three registrations come
    // from the two overlapping payments and the last one, since the launcher registers for each
    // payment that gets that far, even under the same app id.
    await launcher.pay(params({ timeStamp: 'x' }));
    // Makes the last payment end at once, as no further answer is sent.
    sdk.payAnswer = false;
    await launcher.pay(params());
    expect(sdk.handlesMade).toBe(1);
    expect(sdk.registered).toHaveLength(3);
  });

  it('makes the handle again at the next payment when making it failed', async () => {
    const { sdk, launcher } = setUp();
    sdk.factoryThrows = new Error('not yet');
    await launcher.pay(params());
    // The failed attempt left no handle behind, so this payment calls the factory again. The
    // single registration is its own, because the first payment never had an SDK to register with.
    sdk.factoryThrows = null;
    sdk.payAnswer = false;
    await launcher.pay(params());
    expect(sdk.handlesMade).toBe(1);
    expect(sdk.registered).toEqual(['wx-app']);
  });
});

describe('wechatPayLauncherFor', () => {
  it('pays in WeChat only where the platform offers an SDK', async () => {
    const sdk = new FakeWechatSdk();
    expect(wechatPayLauncherFor(sdk.factory)).toBeInstanceOf(NativeWechatPayLauncher);
    const none = wechatPayLauncherFor(null);
    // Compared by identity: without an SDK the one shared launcher is returned, and its pay
    // resolves to `unavailable` instead of throwing.
    expect(none).toBe(UnavailableWechatPayLauncher);
    await expect(none.pay(params())).resolves.toBe(WechatPayOutcome.unavailable);
  });
});
