/*
 * Runs payments through the real launcher, SDK layer and platform binding, with a scripted fake in
 * place of the native module. Tests set how the fake answers, start a payment, then compare the
 * outcome with the registrations, payments and listeners the fake recorded. Replies to single
 * calls arrive on the `ResponseData` event, WeChat's payment answer on `ResponseFromNotification`.
 * The module lookup reads one shared variable, so setUp has to fill it before a payment is made.
 * Timers are faked, so a timeout passes only when a test advances the clock.
 */
import {
  APP_ID_MISMATCH_MESSAGE,
  ExpoNativeWechatSdk,
  nativeWechatReplyTimeoutMs,
  PACKAGE_VALUE_MISMATCH_MESSAGE,
} from '../../../platform/wechat-pay/expo-native-wechat-sdk';
import { FakeNativeWechatModule } from '../../../platform/wechat-pay/testing/fake-native-wechat-module';
import { platformWechatSdk } from '../../../platform/wechat-pay/wechat-sdk';
import { WechatPayParams } from '../data/models';
import { NativeWechatPayLauncher } from '../native-wechat-pay-launcher';
import { wechatAppJson } from '../testing/purchase-json';
import { WechatPayOutcome } from '../wechat-pay-launcher';
import { wechatPayLauncherFor } from '../wechat-pay-launcher-provider';

// The phone's binding, the SDK over the native module and the launcher, all real; only
// the native module itself is the fake.
let mockNativeModule: FakeNativeWechatModule | null = null;
/**
 * Reads the variable at call time, so a test can remove or swap the module between two payments.
 * Null makes the lookup throw, which is how a build without the module behaves.
 */
const mockRequireNativeModule = jest.fn((name: string) => {
  if (mockNativeModule === null) throw new Error(`Cannot find native module '${name}'`);
  return mockNativeModule;
});
// Jest hoists this call above the imports and lets the factory refer to outside variables only if
// their names begin with `mock`. The inner arrow puts off reading the constant until a lookup,
// when it has been initialised.
jest.mock('expo', () => ({ requireNativeModule: (name: string) => mockRequireNativeModule(name) }));

/**
 * Bounds the wait for WeChat's payment answer. The wait for the module's reply to a single call
 * has its own limit, nativeWechatReplyTimeoutMs.
 */
const TIMEOUT_MS = 60_000;

/**
 * Starts from the fixture's JSON with single fields replaced. The `!` marks satisfy the compiler
 * and check nothing, so a key absent from the fixture would arrive as undefined.
 */
function params(overrides: Record<string, string> = {}): WechatPayParams {
  const json = wechatAppJson(overrides) as Record<string, string>;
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

/**
 * A new launcher is needed as well as a new module, because a launcher keeps its SDK handle after
 * the first payment. mockClear forgets earlier lookups but leaves the implementation in place.
 */
function setUp() {
  const native = new FakeNativeWechatModule();
  mockNativeModule = native;
  mockRequireNativeModule.mockClear();
  const launcher = new NativeWechatPayLauncher(platformWechatSdk!, TIMEOUT_MS);
  const waiting = () => native.listenerCount('ResponseFromNotification');
  return { native, launcher, waiting };
}

/**
 * Lets pending promise callbacks run without moving the fake clock. Each turn covers one step of a
 * promise chain, and twenty leaves room for the steps between pay and its wait for an answer.
 */
async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const payAnswer = (errorCode: number | null) => ({ type: 'PayResp', errorCode, errorStr: '', transaction: '' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('paying through expo-native-wechat', () => {
  it('binds the module at the first payment, not at start-up', async () => {
    // Runs before setUp, so choosing a launcher has to work with no module in place.
    expect(wechatPayLauncherFor(platformWechatSdk)).toBeInstanceOf(NativeWechatPayLauncher);
    const { native, launcher } = setUp();
    expect(mockRequireNativeModule).not.toHaveBeenCalled();
    // A refused request ends the payment without an answer from WeChat, so both payments can be
    // awaited without touching the clock.
    native.paySuccess = false;
    await launcher.pay(params());
    await launcher.pay(params());
    expect(mockRequireNativeModule.mock.calls).toEqual([['ExpoNativeWechat']]);
  });

  it.each(['during', 'after'] as const)(
    'registers the app id and hands WeChat the signed values (module answering %s the call)',
    async (timing) => {
      const { native, launcher, waiting } = setUp();
      // With 'during' the reply is emitted while the call is still running, so a listener added
      // after the call would miss it.
      native.replyTiming = timing;
      // Answers one microtask later, so the event does not fire inside the request call itself and
      // the test can simply await pay.
      native.onRequestPayment = () => void Promise.resolve().then(() => native.respond(payAnswer(0)));
      await expect(launcher.pay(params())).resolves.toBe(WechatPayOutcome.success);
      expect(native.registrations).toEqual(['wx-app']);
      expect(native.payments).toEqual([
        {
          appId: 'wx-app',
          partnerId: 'partner-1',
          prepayId: 'prepay-1',
          packageValue: 'Sign=WXPay',
          nonceStr: 'nonce-1',
          timeStamp: '1700000000',
          sign: 'signature',
        },
      ]);
      expect(waiting()).toBe(0);
    },
  );

  // Code 0 alone means paid and -2 alone means cancelled. A missing code or a fraction fails, so
  // 0.5 must not be rounded down to 0 and count as paid.
  it.each<[string, ReturnType<typeof payAnswer> | { type: string }, WechatPayOutcome]>([
    ['0 (paid)', payAnswer(0), 'success'],
    ['-2 (the user backed out)', payAnswer(-2), 'cancelled'],
    ['-1 (a general error)', payAnswer(-1), 'failed'],
    ['-3 (sending failed)', payAnswer(-3), 'failed'],
    ['-5 (WeChat too old for the request)', payAnswer(-5), 'failed'],
    ['without a code', { type: 'PayResp' }, 'failed'],
    ['of no whole number', payAnswer(0.5), 'failed'],
  ])('reads the answer %s', async (_label, answer, outcome) => {
    const { native, launcher, waiting } = setUp();
    const paying = launcher.pay(params());
    // The payment has to reach its subscription first. An answer sent earlier would find no
    // listener, and the payment would hang because the clock stands still.
    await flush();
    expect(waiting()).toBe(1);
    native.respond(answer);
    await expect(paying).resolves.toBe(outcome);
    expect(waiting()).toBe(0);
  });

  const servicePackageValue = { packageValue: 'prepay_id=wx201410272009395522657a690389285100' };
  // The last column is the number of requests the fake recorded. It is 1 only where WeChat refuses
  // the request; in the other rows the payment ends before a request is recorded.
  it.each<[string, (native: FakeNativeWechatModule) => void, Record<string, string>, WechatPayOutcome, number]>([
    ['a refused registration', (native) => (native.registerSuccess = false), {}, 'failed', 0],
    ['a registration that throws', (native) => (native.throws = new Set(['registerApp'])), {}, 'failed', 0],
    ['WeChat not installed', (native) => (native.installed = false), {}, 'notInstalled', 0],
    ['an installed check that throws', (native) => (native.throws = new Set(['isWechatInstalled'])), {}, 'failed', 0],
    ['a WeChat that does not take the request', (native) => (native.paySuccess = false), {}, 'failed', 1],
    ['a pay request that throws', (native) => (native.throws = new Set(['requestPayment'])), {}, 'failed', 0],
    ['a package value the module cannot send', () => undefined, servicePackageValue, 'failed', 0],
  ])('gives %s the outcome %s, leaving no subscription', async (_label, script, overrides, outcome, sent) => {
    const { native, launcher, waiting } = setUp();
    script(native);
    await expect(launcher.pay(params(overrides))).resolves.toBe(outcome);
    expect(native.payments).toHaveLength(sent);
    expect(waiting()).toBe(0);
  });

  it('fails in a build without the native module, and finds the module once it is there', async () => {
    const { native, launcher } = setUp();
    // Takes away the module that setUp put in place. The failed lookup must not be remembered: the
    // second payment looks again, which makes the two calls counted at the end.
    mockNativeModule = null;
    await expect(launcher.pay(params())).resolves.toBe(WechatPayOutcome.failed);
    mockNativeModule = native;
    native.onRequestPayment = () => void Promise.resolve().then(() => native.respond(payAnswer(0)));
    await expect(launcher.pay(params())).resolves.toBe(WechatPayOutcome.success);
    expect(mockRequireNativeModule).toHaveBeenCalledTimes(2);
  });

  it('says why it does not pay with a package value or an app id other than the module sends', async () => {
    const native = new FakeNativeWechatModule();
    // Uses the SDK directly, because the launcher turns a rejection into the outcome `failed` and
    // the message would be lost.
    const sdk = new ExpoNativeWechatSdk(native);
    const request = { ...params(), timeStamp: 1700000000 };
    // No app id is registered yet, so even the right one is a mismatch. After registerApp the same
    // request goes through, and the single recorded payment shows that neither rejected request
    // reached the module.
    await expect(sdk.pay(request)).rejects.toThrow(APP_ID_MISMATCH_MESSAGE);
    await sdk.registerApp('wx-app');
    await expect(sdk.pay({ ...request, packageValue: 'prepay_id=wx2014' })).rejects.toThrow(
      PACKAGE_VALUE_MISMATCH_MESSAGE,
    );
    await expect(sdk.pay(request)).resolves.toBe(true);
    expect(native.payments).toHaveLength(1);
  });

  it('fails when the module never answers a call', async () => {
    const { native, launcher, waiting } = setUp();
    native.replyTiming = 'never';
    const paying = launcher.pay(params());
    await flush();
    // The shorter limit on one call's reply ends the payment here, so the outcome is `failed` and
    // not the `unknown` of a missing payment answer.
    jest.advanceTimersByTime(nativeWechatReplyTimeoutMs);
    await expect(paying).resolves.toBe(WechatPayOutcome.failed);
    expect(waiting()).toBe(0);
  });

  it('ignores answers of another kind and lets the first payment answer decide', async () => {
    const { native, launcher } = setUp();
    let result: WechatPayOutcome | null = null;
    // Stores the outcome instead of awaiting it, so a null result shows that the payment is still
    // open.
    void launcher.pay(params()).then((outcome) => (result = outcome));
    await flush();
    // Both foreign answers carry code 0, so reading the code without checking the type would
    // report a success.
    native.respond({ type: 'SendAuthResp', errorCode: 0 });
    native.respond({ type: '', errorCode: 0 });
    await flush();
    expect(result).toBeNull();
    native.respond(payAnswer(-2));
    native.respond(payAnswer(0));
    await flush();
    expect(result).toBe(WechatPayOutcome.cancelled);
  });

  it('gives unknown when WeChat does not answer in time, and then listens no more', async () => {
    const { native, launcher, waiting } = setUp();
    const paying = launcher.pay(params());
    await flush();
    // Stops at 59,999 ms, where the payment must still be listening; the next millisecond reaches
    // the limit exactly.
    jest.advanceTimersByTime(TIMEOUT_MS - 1);
    await flush();
    expect(waiting()).toBe(1);
    jest.advanceTimersByTime(1);
    await expect(paying).resolves.toBe(WechatPayOutcome.unknown);
    expect(waiting()).toBe(0);
    // An answer after the timeout finds no listener and must not throw.
    native.respond(payAnswer(0));
  });

  it('hands one answer to a second payment started while the first waits, registering the id once', async () => {
    const { native, launcher, waiting } = setUp();
    const first = launcher.pay(params());
    await flush();
    const second = launcher.pay(params());
    await flush();
    expect(waiting()).toBe(2);
    // The answer does not say which payment it belongs to, so both waiting payments take it as
    // theirs.
    native.respond(payAnswer(0));
    await expect(Promise.all([first, second])).resolves.toEqual(['success', 'success']);
    expect(native.registrations).toEqual(['wx-app']);
    expect(native.payments).toHaveLength(2);
    // The module keeps only one listener for its call answers, however many calls.
    expect(native.listenerCount('ResponseData')).toBe(1);
  });

  it('registers again when the app id changes or the last registration was refused', async () => {
    const { native, launcher } = setUp();
    native.paySuccess = false;
    native.registerSuccess = false;
    // The refused registration sends no payment and is not remembered, so the second payment
    // registers again and the third reuses that. Changing to `wx-other` and back costs one
    // registration each, giving four registrations and four payments from five calls.
    await launcher.pay(params());
    native.registerSuccess = true;
    await launcher.pay(params());
    await launcher.pay(params());
    await launcher.pay(params({ appId: 'wx-other' }));
    await launcher.pay(params());
    expect(native.registrations).toEqual(['wx-app', 'wx-app', 'wx-other', 'wx-app']);
    expect(native.payments.map((payment) => payment.appId)).toEqual(['wx-app', 'wx-app', 'wx-other', 'wx-app']);
  });

  it('fails a payment whose app id another payment replaced before it was sent, never paying under the other', async () => {
    const { native, launcher } = setUp();
    const first = launcher.pay(params());
    // Starts with no flush in between, so this registration replaces `wx-app` before the first
    // payment is sent. The first then fails instead of going out under `wx-other`.
    const second = launcher.pay(params({ appId: 'wx-other' }));
    await flush();
    await expect(first).resolves.toBe(WechatPayOutcome.failed);
    native.respond(payAnswer(0));
    await expect(second).resolves.toBe(WechatPayOutcome.success);
    expect(native.payments.map((payment) => payment.appId)).toEqual(['wx-other']);
  });
});
