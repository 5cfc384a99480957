/*
 * Runs payMembershipOrder against a scripted repository, launcher, clock and pause, and checks
 * what the user is told and how often the order is read. One helper builds the dependencies
 * together with their recorders, so a test awaits the payment first and reads the tallies
 * afterwards. A table covers the launch outcomes and the actions that cannot be paid. Separate
 * tests cover the pause length, a failing check and leaving the page, the last with a real
 * PollPause under fake timers.
 */
import type { JsonMap } from '../../../core/contract';
import { WechatPayOutcome } from '../../purchase/wechat-pay-launcher';
import { MembershipOrder, PaymentAction } from '../data/models';
import { payMembershipOrder, PollPause } from '../pay-membership-order';
import { FakeMembershipRepository } from '../testing/fake-membership-repository';
import { orderJson, paymentActionJson, wechatAppJson } from '../testing/membership-json';
import { ScriptedLauncher } from '../testing/scripted-launcher';

/**
 * The clock is fixed so that expiry is exact: the expired action in the table ends one second
 * before this moment.
 */
const NOW = Date.parse('2025-03-10T00:00:00Z');
const order = (state: string, entitlementState = 'not_granted') =>
  MembershipOrder.fromJson(orderJson({ state, entitlementState }));

function run(options: { outcome?: WechatPayOutcome; orders?: MembershipOrder[]; action?: JsonMap }) {
  const repo = new FakeMembershipRepository();
  // Copied because shift() below empties the queue, and the caller's array must stay as written.
  const orders = [...(options.orders ?? [])];
  // Once the queue is empty the order reads as pending, so a case that lists no orders polls until
  // the payment flow gives up.
  repo.handlers.getOrder = async () => orders.shift() ?? order('pending');
  repo.handlers.getPaymentAction = async () => PaymentAction.fromJson(paymentActionJson(options.action ?? {}));
  // Without an outcome the script is empty; the cases that give none expect zero launches.
  const launcher = new ScriptedLauncher(options.outcome ? [options.outcome] : []);
  const pauses: number[] = [];
  const messages: string[] = [];
  const shown: string[] = [];
  let refreshes = 0;
  let mounted = true;
  const deps = {
    orderId: 'o1',
    repository: repo,
    launcher,
    now: () => NOW,
    pause: async (ms: number) => {
      pauses.push(ms);
    },
    isMounted: () => mounted,
    onOrder: (o: MembershipOrder) => shown.push(o.state.wire),
    refreshMembership: () => refreshes++,
    showMessage: (text: string) => messages.push(text),
  };
  // A function rather than an object, because refreshes is a number and would be copied with its
  // value at the time of the call.
  const result = () => ({
    polls: repo.count('getOrder'),
    launches: launcher.launches.length,
    messages,
    refreshes,
    pauses: pauses.length,
  });
  // leave() changes the variable that isMounted reads, so a payment already under way sees the
  // change at its next look.
  return { deps, result, leave: () => (mounted = false), shown, repo };
}

describe('payMembershipOrder', () => {
  // Pauses fall only between checks, so 3 polls give 2 pauses and 20 give 19. A closed or failed
  // order ends the polling at its first read. A cancelled, failed or impossible launch still reads
  // the order once, even though that read says pending. An action that cannot be paid reaches
  // neither the launcher nor getOrder.
  it.each([
    [
      'granted on the third check',
      {
        outcome: WechatPayOutcome.success,
        orders: [order('pending'), order('paid', 'pending'), order('paid', 'granted')],
      },
      { polls: 3, launches: 1, messages: [], refreshes: 1, pauses: 2 },
    ],
    [
      'always pending',
      { outcome: WechatPayOutcome.success },
      { polls: 20, launches: 1, messages: ['支付结果确认中，请稍后刷新状态'], refreshes: 0, pauses: 19 },
    ],
    [
      'closed at the first check',
      { outcome: WechatPayOutcome.success, orders: [order('closed')] },
      { polls: 1, launches: 1, messages: ['支付结果确认中，请稍后刷新状态'], refreshes: 0, pauses: 0 },
    ],
    [
      'unanswered',
      { outcome: WechatPayOutcome.unknown, orders: [order('failed')] },
      { polls: 1, launches: 1, messages: ['支付结果确认中，请稍后刷新状态'], refreshes: 0, pauses: 0 },
    ],
    [
      'cancelled',
      { outcome: WechatPayOutcome.cancelled },
      { polls: 1, launches: 1, messages: ['已取消支付，订单已保留'], refreshes: 0, pauses: 0 },
    ],
    [
      'failed',
      { outcome: WechatPayOutcome.failed },
      { polls: 1, launches: 1, messages: ['微信支付未完成，可稍后重试'], refreshes: 0, pauses: 0 },
    ],
    [
      'not installed',
      { outcome: WechatPayOutcome.notInstalled },
      { polls: 1, launches: 1, messages: ['请先安装微信，订单已保留'], refreshes: 0, pauses: 0 },
    ],
    [
      'unavailable',
      { outcome: WechatPayOutcome.unavailable },
      { polls: 1, launches: 1, messages: ['当前设备暂不支持微信支付，订单已保留'], refreshes: 0, pauses: 0 },
    ],
    [
      'an expired action',
      { action: { expiresAt: '2025-03-09T23:59:59Z' } },
      { polls: 0, launches: 0, messages: ['支付渠道暂不可用，请刷新订单后重试'], refreshes: 0, pauses: 0 },
    ],
    [
      'a storekit action',
      { action: { channel: 'storekit' } },
      { polls: 0, launches: 0, messages: ['支付渠道暂不可用，请刷新订单后重试'], refreshes: 0, pauses: 0 },
    ],
    [
      'an action without WeChat parameters',
      { action: { wechatApp: null } },
      { polls: 0, launches: 0, messages: ['支付渠道暂不可用，请刷新订单后重试'], refreshes: 0, pauses: 0 },
    ],
    [
      'a WeChat parameter missing',
      { action: { wechatApp: wechatAppJson({ sign: undefined }) } },
      { polls: 0, launches: 0, messages: ['返回数据异常，请稍后重试'], refreshes: 0, pauses: 0 },
    ],
  ])('%s', async (_case, options, expected) => {
    const t = run(options);
    await payMembershipOrder(t.deps);
    expect(t.result()).toEqual(expected);
  });

  it('waits 2 s between checks and shows each order it reads', async () => {
    const t = run({ outcome: WechatPayOutcome.success, orders: [order('pending'), order('paid', 'granted')] });
    const waits: number[] = [];
    // Replaces the helper's pause, so the lengths land in waits; void drops the number push
    // returns.
    await payMembershipOrder({ ...t.deps, pause: async (ms) => void waits.push(ms) });
    // Two reads have one gap between them, hence a single wait.
    expect(waits).toEqual([2000]);
    expect(t.shown).toEqual(['pending', 'paid']);
  });

  it('ends a failed check with its text and checks no further', async () => {
    const t = run({ outcome: WechatPayOutcome.success });
    // Set after run() so that it replaces the queue handler. The rejected call still counts as one
    // poll.
    t.repo.handlers.getOrder = () => Promise.reject(new TypeError('bad'));
    await payMembershipOrder(t.deps);
    expect(t.result()).toMatchObject({ polls: 1, messages: ['操作未完成，请稍后重试'] });
  });

  it('sends nothing more and says nothing once the page is left during a pause', async () => {
    // Must come before the payment starts, or its first pause would be set on a real timer.
    jest.useFakeTimers();
    try {
      const t = run({ outcome: WechatPayOutcome.success });
      const pause = new PollPause();
      // wait is handed over detached from its object, so it has to work without being called on
      // pause.
      const done = payMembershipOrder({ ...t.deps, pause: pause.wait });
      // Checks fall at 0, 2000 and 4000 ms, which makes three. The async form also lets promise
      // callbacks run between the timers.
      await jest.advanceTimersByTimeAsync(4000);
      expect(t.result().polls).toBe(3);
      t.leave();
      // Comes after leave(), so the code that resumes finds the page gone. No fake time passes
      // before done is awaited, so cancelling has to settle the wait itself.
      pause.cancel();
      await done;
      // A minute more would bring out a further check or a late message if a timer had survived.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(t.result()).toMatchObject({ polls: 3, messages: [] });
    } finally {
      // Restored even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
