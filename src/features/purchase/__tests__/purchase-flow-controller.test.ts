/*
 * Runs the purchase flow for one album against a scripted repository and a scripted WeChat
 * launcher. A payment moves through creating, payingInWechat and confirming to an end phase, and
 * setUp records each phase announced and each provider invalidated. Replies queued for a method
 * are used in order. A call with nothing queued stays open, which tests use to hold the flow in a
 * chosen phase. Pauses between checks run on fake timers, so tests move the clock to reach the
 * next check.
 */
import { createAppStore, overrideWithValue } from '../../../core/di';
import { ApiErrorCode, ApiException, NetworkException } from '../../../core/errors';
import { AlbumOrder, AlbumOrderCreated, PaymentAction } from '../data/models';
import { purchaseRepositoryProvider } from '../data/purchase-providers';
import { idempotencyKeyGeneratorProvider, purchasePollConfigProvider } from '../purchase-flow-config';
import { PURCHASE_FLOW_TEXTS, PurchaseFlowController } from '../purchase-flow-controller';
import { PurchasePhase } from '../purchase-flow-state';
import { FakePurchaseRepository } from '../testing/fake-purchase-repository';
import { albumOrderJson, paymentActionJson } from '../testing/purchase-json';
import { ScriptedWechatPayLauncher } from '../testing/scripted-wechat-pay-launcher';
import { WechatPayOutcome } from '../wechat-pay-launcher';
import { wechatPayLauncherProvider } from '../wechat-pay-launcher-provider';
import { settle } from '../../../core/testing/settle';

/**
 * The providers that must reload once the album is owned. Tests compare the whole list, so its
 * order has to match the order in which the controller invalidates them.
 */
const ALBUM_STATE = [
  'albumDetailProvider(a1)',
  'courseDetailProvider',
  'lessonsProvider',
  'purchasedAlbumsProvider',
  'albumOrdersProvider',
  'albumTocProvider(a1)',
];

/**
 * Payment and entitlement are separate fields, because an order can be paid while access is not
 * yet granted; the flow succeeds only when both are done.
 */
const order = (state: string, entitlementState = 'not_granted', extra = {}) =>
  AlbumOrder.fromJson(albumOrderJson({ state, entitlementState, ...extra }));
const pending = order('pending');
const granted = order('paid', 'granted');
const created = AlbumOrderCreated.fromJson({ order: albumOrderJson(), payment: paymentActionJson() });
const wechatPayment = PaymentAction.fromJson(paymentActionJson());
const apiError = (code: ApiErrorCode) => new ApiException(code, '', false);
/**
 * A queued object with an `error` makes the fake call fail instead of returning a value.
 */
const offline = { error: new NetworkException('offline') };

function setUp(poll?: { intervalMs: number; attempts: number }) {
  const repo = new FakePurchaseRepository();
  const launcher = new ScriptedWechatPayLauncher();
  // Numbers the keys in the order they are generated, so a repeated `key-1` shows that the flow
  // kept its key.
  let keys = 0;
  const store = createAppStore({
    overrides: [
      overrideWithValue(purchaseRepositoryProvider, repo),
      overrideWithValue(wechatPayLauncherProvider, launcher),
      overrideWithValue(idempotencyKeyGeneratorProvider, () => `key-${++keys}`),
      ...(poll ? [overrideWithValue(purchasePollConfigProvider, poll)] : []),
    ],
  });
  const invalidated: string[] = [];
  // The controller gets a plain read and an invalidate that just notes the provider's name, so
  // nothing is reloaded in these tests.
  const flow = new PurchaseFlowController('a1', {
    read: (p) => store.get(p),
    invalidate: (target) => void invalidated.push(target.providerName),
  });
  const phases: PurchasePhase[] = [];
  // Subscribes after construction, so the list holds changes and not the starting phase.
  flow.subscribe(() => phases.push(flow.getState().phase));
  const state = () => flow.getState();
  return { repo, launcher, flow, phases, invalidated, state };
}

/** A flow whose payment ended with WeChat's `cancelled` and an unpaid order. */
async function afterCancel() {
  const t = setUp();
  // The unpaid order answers the one check that follows a cancelled payment. This also uses up
  // `key-1`, so later payment requests begin at `key-2`.
  t.repo.reply('createOrder', created).reply('refreshOrder', pending);
  t.launcher.answer(WechatPayOutcome.cancelled);
  await t.flow.start();
  expect(t.state().phase).toBe(PurchasePhase.cancelled);
  return t;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PurchaseFlowController: creating and paying', () => {
  it('creates the order, launches WeChat with its parameters and waits for WeChat', async () => {
    const { repo, launcher, flow, phases, state } = setUp();
    repo.reply('createOrder', created);
    // Not awaited, because no WeChat answer is queued and the flow stays in payingInWechat.
    void flow.start();
    await settle();
    expect(repo.argsOf('createOrder')).toEqual([['a1', 'key-1']]);
    expect(phases).toEqual([PurchasePhase.creating, PurchasePhase.payingInWechat]);
    expect(state().order?.id).toBe('o1');
    expect(launcher.launches.map((l) => l.params)).toEqual([wechatPayment.wechatApp]);
  });

  it('repeats the key after a failed creation and takes a new one after a success', async () => {
    const { repo, launcher, flow, state } = setUp();
    // When the connection fails, the client cannot tell whether the service made the order. The
    // retry therefore repeats `key-1`, so it can be recognised as the same request, and the next
    // purchase after the success moves on to `key-2`.
    repo.reply('createOrder', offline, created, created).reply('refreshOrder', granted);
    await flow.start();
    expect(state()).toMatchObject({ phase: 'failed', order: null, message: '无法连接服务器，请稍后重试' });
    launcher.answer(WechatPayOutcome.success);
    await flow.start();
    expect(state().phase).toBe(PurchasePhase.success);
    void flow.start();
    await settle();
    expect(repo.argsOf('createOrder').map(([, key]) => key)).toEqual(['key-1', 'key-1', 'key-2']);
  });

  // An album already bought means the pages hold outdated ownership, so the same providers reload
  // as after a purchase. A price mismatch invalidates nothing here.
  it.each<[string, ApiErrorCode, string, string[]]>([
    ['an album bought before', ApiErrorCode.alreadyPurchased, '你已购买过这套专辑，无需重复购买', ALBUM_STATE],
    ['a new price', ApiErrorCode.priceMismatch, '专辑价格已更新，请刷新页面后重试', []],
  ])('tells %s apart when creating', async (_label, code, message, reloads) => {
    const { repo, flow, state, invalidated } = setUp();
    repo.reply('createOrder', { error: apiError(code) });
    await flow.start();
    expect(state()).toMatchObject({ phase: 'failed', order: null, message });
    expect(invalidated).toEqual(reloads);
  });

  it('continues an open order with a new payment request and a new key each time, creating none', async () => {
    const { repo, launcher, flow, state } = await afterCancel();
    repo.reply('requestPayment', wechatPayment, wechatPayment).reply('refreshOrder', pending, pending);
    launcher.answer(WechatPayOutcome.cancelled, WechatPayOutcome.cancelled);
    // With an open order, start does the same as continuePay: it requests a new payment for `o1`
    // and does not create a second order.
    await flow.start();
    await flow.continuePay();
    expect(repo.argsOf('requestPayment')).toEqual([
      ['key-2', 'o1'],
      ['key-3', 'o1'],
    ]);
    expect(repo.argsOf('createOrder')).toHaveLength(1);
    expect(state()).toMatchObject({ phase: 'cancelled', order: pending, message: PURCHASE_FLOW_TEXTS.cancelled });
  });

  it('keeps the order when the payment request fails, so it can be continued', async () => {
    const { repo, flow, state } = await afterCancel();
    repo.reply('requestPayment', { error: apiError(ApiErrorCode.channelUnavailable) });
    // Only the payment request failed, so the order stays in the state next to the error and can
    // still be paid.
    await flow.continuePay();
    expect(state()).toMatchObject({ phase: 'failed', order: pending, message: '当前支付渠道暂不可用' });
  });

  it('does not launch WeChat for a payment of another channel', async () => {
    const { repo, launcher, flow, state } = setUp();
    // The order itself is valid and is kept; just its payment belongs to a channel that WeChat
    // cannot handle.
    const storekit = paymentActionJson({ channel: 'storekit' });
    repo.reply('createOrder', AlbumOrderCreated.fromJson({ order: albumOrderJson(), payment: storekit }));
    await flow.start();
    expect(state()).toMatchObject({ phase: 'failed', message: PURCHASE_FLOW_TEXTS.channelUnavailable });
    expect(state().order?.id).toBe('o1');
    expect(launcher.launches).toHaveLength(0);
  });

  it('refuses every action while busy', async () => {
    const { repo, launcher, flow } = setUp();
    repo.reply('createOrder', created);
    // No reply is queued for refreshOrder, so the first check stays open and holds the flow in
    // confirming.
    launcher.answer(WechatPayOutcome.success);
    void flow.start();
    await settle();
    expect(flow.getState().phase).toBe(PurchasePhase.confirming);
    // All three have to return at once. If one waited for the running check, this await would
    // never finish.
    await Promise.all([flow.start(), flow.continuePay(), flow.refreshNow()]);
    expect(repo.calls.map((c) => c.method)).toEqual(['createOrder', 'refreshOrder']);
  });

  it('does nothing on refreshNow before there is an order', async () => {
    const { repo, flow, phases } = setUp();
    await flow.refreshNow();
    await flow.confirmManually();
    // The empty phase list shows that subscribers were not notified either.
    expect([repo.calls, phases]).toEqual([[], []]);
  });
});

describe('PurchaseFlowController: WeChat’s answers', () => {
  // With these outcomes WeChat was never opened for the payment, so there is nothing to check with
  // the service. The order is kept all the same.
  it.each<[WechatPayOutcome, string]>([
    [WechatPayOutcome.notInstalled, PURCHASE_FLOW_TEXTS.notInstalled],
    [WechatPayOutcome.unavailable, PURCHASE_FLOW_TEXTS.unavailable],
  ])('%s fails at once without asking the service', async (outcome, message) => {
    const { repo, launcher, flow, state } = setUp();
    repo.reply('createOrder', created);
    launcher.answer(outcome);
    await flow.start();
    expect(state()).toMatchObject({ phase: 'failed', message });
    expect(state().order?.id).toBe('o1');
    expect(repo.argsOf('refreshOrder')).toHaveLength(0);
  });

  // WeChat's word is not final: an order reported as cancelled may turn out paid and granted, and
  // then the flow succeeds. When the check itself fails, the order from creation and the message
  // for WeChat's failure remain.
  it.each<[string, WechatPayOutcome, unknown, PurchasePhase, AlbumOrder, string | null]>([
    ['cancelled, still unpaid', 'cancelled', pending, 'cancelled', pending, PURCHASE_FLOW_TEXTS.cancelled],
    ['cancelled after paying', 'cancelled', granted, 'success', granted, null],
    ['failed, the check offline', 'failed', offline, 'failed', created.order, PURCHASE_FLOW_TEXTS.wechatFailed],
    ['failed, still unpaid', 'failed', pending, 'failed', pending, PURCHASE_FLOW_TEXTS.wechatFailed],
  ])('%s settles with one check', async (_label, outcome, check, phase, finalOrder, message) => {
    const { repo, launcher, flow, phases, state } = setUp();
    repo.reply('createOrder', created).reply('refreshOrder', check as AlbumOrder);
    launcher.answer(outcome);
    await flow.start();
    expect(phases.slice(-2)).toEqual([PurchasePhase.confirming, phase]);
    expect(state()).toEqual(expect.objectContaining({ phase, order: finalOrder, message }));
    // One check and no polling, unlike after a success or an unknown outcome.
    expect(repo.argsOf('refreshOrder')).toEqual([['o1']]);
  });
});

describe('PurchaseFlowController: confirming with the service', () => {
  it('declares success only once the order is paid and granted', async () => {
    const { repo, launcher, flow, phases, invalidated } = setUp();
    // The middle reply is paid but not yet granted, so the flow must go on polling past it.
    repo.reply('createOrder', created).reply('refreshOrder', pending, order('paid', 'pending'), granted);
    launcher.answer(WechatPayOutcome.success);
    const done = flow.start();
    await settle();
    expect(repo.argsOf('refreshOrder')).toHaveLength(1);
    // The first check runs without a pause and the second is due at 2000 ms, so 1999 ms must not
    // bring it. The next 2001 ms reach 4000 ms and cover the second and third checks.
    await jest.advanceTimersByTimeAsync(1999);
    expect(repo.argsOf('refreshOrder')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2001);
    await done;
    expect(repo.argsOf('refreshOrder')).toHaveLength(3);
    expect(phases).toEqual(['creating', 'payingInWechat', 'confirming', 'success']);
    expect(invalidated).toEqual(ALBUM_STATE);
  });

  it('times out after twenty checks and nineteen pauses with the last order answered', async () => {
    const { repo, launcher, flow, state } = setUp();
    // The price serves as a marker for which answer was kept: 19 at the end means the twentieth.
    const answers = Array.from({ length: 20 }, (_, i) => order('pending', 'not_granted', { priceFen: i }));
    // The nineteenth check fails offline. It uses up an attempt but does not end the polling.
    repo.reply('createOrder', created).reply('refreshOrder', ...answers.slice(0, 18), offline, answers[19]!);
    launcher.answer(WechatPayOutcome.unknown);
    const done = flow.start();
    // Check n is due at (n - 1) × 2000 ms, so 37,999 ms have brought 19 checks and the twentieth
    // comes at 38,000 ms. No pause follows it, so the flow ends there.
    await jest.advanceTimersByTimeAsync(19 * 2000 - 1);
    expect(repo.argsOf('refreshOrder')).toHaveLength(19);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(state()).toMatchObject({ phase: 'timedOut', message: PURCHASE_FLOW_TEXTS.timedOut });
    expect(state().order?.priceFen).toBe(19);
  });

  it.each(['closed', 'failed'])('stops at an order that is %s', async (closedState) => {
    const { repo, launcher, flow, state } = setUp();
    const closed = order(closedState);
    // The offline reply is passed over and the check after it finds the ended order, which stops
    // the polling well before the twenty attempts are used.
    repo.reply('createOrder', created).reply('refreshOrder', offline, closed);
    launcher.answer(WechatPayOutcome.success);
    const done = flow.start();
    await jest.advanceTimersByTimeAsync(2000);
    await done;
    expect(state()).toEqual(
      expect.objectContaining({ phase: 'failed', order: closed, message: PURCHASE_FLOW_TEXTS.orderClosed }),
    );
  });

  it('reads the poll settings at the start of each confirmation and polls again on refreshNow', async () => {
    // The two checks fall at 0 and 10 ms, after which the flow times out. refreshNow then starts a
    // new round whose first check runs at once and finds the order granted.
    const { repo, launcher, flow, state } = setUp({ intervalMs: 10, attempts: 2 });
    repo.reply('createOrder', created).reply('refreshOrder', pending, pending, granted);
    launcher.answer(WechatPayOutcome.success);
    const done = flow.start();
    await jest.advanceTimersByTimeAsync(10);
    await done;
    expect(state().phase).toBe(PurchasePhase.timedOut);
    await flow.refreshNow();
    expect(state().phase).toBe(PurchasePhase.success);
    expect(repo.argsOf('refreshOrder')).toHaveLength(3);
  });

  it('confirmManually polls at once and drops WeChat’s late answer', async () => {
    const { repo, launcher, flow, state } = setUp();
    repo.reply('createOrder', created).reply('refreshOrder', pending);
    void flow.start();
    await settle();
    // WeChat has not answered yet, so this takes the flow from payingInWechat to confirming while
    // start is still waiting.
    void flow.confirmManually();
    await settle();
    expect(state().phase).toBe(PurchasePhase.confirming);
    expect(repo.argsOf('refreshOrder')).toHaveLength(1);
    // If this answer were still heard, it would start a check of its own or end the flow as
    // cancelled. The phase and the single check show that it is ignored.
    launcher.launches[0]!.finish(WechatPayOutcome.cancelled);
    await settle();
    expect(state().phase).toBe(PurchasePhase.confirming);
    expect(repo.argsOf('refreshOrder')).toHaveLength(1);
  });

  it('ends at once when disposed during a pause, and sends no further check', async () => {
    const { repo, launcher, flow, phases } = setUp();
    repo.reply('createOrder', created).reply('refreshOrder', pending, pending);
    launcher.answer(WechatPayOutcome.success);
    const done = flow.start();
    await settle();
    // The flow is in its pause after the first check. Awaiting `done` without moving the clock
    // shows that disposal ends the pause itself.
    flow.dispose();
    await done;
    // A minute is longer than the 38 s a full round of polling takes, so a check still planned
    // would show up.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(repo.argsOf('refreshOrder')).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(phases.at(-1)).toBe(PurchasePhase.confirming);
  });

  it('drops a reply that arrives after disposal', async () => {
    const { repo, flow, phases } = setUp();
    void flow.start();
    await settle();
    flow.dispose();
    // Completes the createOrder call that was left open. After disposal the reply must not
    // announce a new phase, so the list ends at creating.
    repo.parked[0]!.resolve(created as never);
    await settle();
    expect(phases).toEqual([PurchasePhase.creating]);
  });
});
