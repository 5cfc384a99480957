// One album purchase as a small state machine: create the order (or reuse an open one),
// get the WeChat parameters, launch WeChat, then ask the service until it reports the
// order paid and the album granted. WeChat's own answer never counts as success; it only
// decides whether, and how long, the service is asked. Three guards keep late results
// out: the busy test, `_disposed` after every wait, and `_launchSeq` for WeChat answers
// that a later launch or a manual confirmation has overtaken.
import { ApiErrorCode, ApiException } from '../../core/errors';
import type { Ref } from '../../core/di';
import { StateHolder } from '../../core/state/state-holder';
import {
  albumDetailProvider,
  albumTocProvider,
  courseDetailProvider,
  lessonsProvider,
} from '../catalog/catalog-providers';
import { AlbumOrderState } from './data/models/purchase-enums';
import type { AlbumOrder } from './data/models/album-order';
import type { PaymentAction } from './data/models/payment-action';
import { albumOrdersProvider, purchasedAlbumsProvider, purchaseRepositoryProvider } from './data/purchase-providers';
import type { PurchaseRepository } from './data/purchase-repository';
import { purchaseErrorMessage } from './purchase-error-message';
import { idempotencyKeyGeneratorProvider, purchasePollConfigProvider } from './purchase-flow-config';
import { PurchaseFlowState, PurchasePhase } from './purchase-flow-state';
import { WechatPayOutcome } from './wechat-pay-launcher';
import { wechatPayLauncherProvider } from './wechat-pay-launcher-provider';

export const PURCHASE_FLOW_TEXTS = {
  channelUnavailable: '当前支付方式暂不可用，请稍后重试',
  cancelled: '已取消支付，订单已保留，可在「订单」中继续支付',
  wechatFailed: '微信支付未完成，订单已保留，可稍后继续支付',
  notInstalled: '未检测到微信，请先安装微信后再支付',
  unavailable: '当前版本暂不支持微信支付',
  orderClosed: '订单已关闭，如已扣款请联系客服，或重新购买',
  timedOut: '支付结果确认中，稍后可在「订单」中查看',
} as const;

/** What the controller reads from its container; it watches nothing, so nothing rebuilds it. */
export type PurchaseFlowRef = Pick<Ref, 'read' | 'invalidate'>;

export class PurchaseFlowController extends StateHolder<PurchaseFlowState> {
  private _disposed = false;
  /** Kept after a failed creation, so the retry reads to the service as the same request. */
  private _createKey: string | null = null;
  private _launchSeq = 0;
  private _sleepTimer: ReturnType<typeof setTimeout> | null = null;
  private _sleepCompleter: (() => void) | null = null;

  constructor(
    readonly albumId: string,
    private readonly _ref: PurchaseFlowRef,
  ) {
    super(PurchaseFlowState.initial);
  }

  /** Buys the album: continues an open order, or creates one and pays it. */
  async start(): Promise<void> {
    if (this.state.isBusy || this._disposed) return;
    const current = this.state.order;
    if (current !== null && current.isOpen) return this.continuePay();
    this._set(new PurchaseFlowState(PurchasePhase.creating));
    let created;
    try {
      const key = (this._createKey ??= this._ref.read(idempotencyKeyGeneratorProvider)());
      created = await this._repo().createOrder(this.albumId, key);
    } catch (error) {
      if (this._disposed) return;
      this._afterCreateFailure(error);
      return;
    }
    if (this._disposed) return;
    this._createKey = null;
    this._set(new PurchaseFlowState(PurchasePhase.payingInWechat, created.order));
    await this._launch(created.payment);
  }

  /** Pays an open order again: a new payment action and a new WeChat launch. */
  async continuePay(order?: AlbumOrder): Promise<void> {
    if (this.state.isBusy || this._disposed) return;
    const target = order ?? this.state.order;
    if (target === null) return this.start();
    this._set(new PurchaseFlowState(PurchasePhase.creating, target));
    let action;
    try {
      // Every payment request is a new one to the service; its key is never reused.
      const key = this._ref.read(idempotencyKeyGeneratorProvider)();
      action = await this._repo().requestPayment(key, target.id);
    } catch (error) {
      if (this._disposed) return;
      this._set(new PurchaseFlowState(PurchasePhase.failed, target, purchaseErrorMessage(error)));
      return;
    }
    if (this._disposed) return;
    this._set(new PurchaseFlowState(PurchasePhase.payingInWechat, target));
    await this._launch(action);
  }

  /**
   * A step the buy action takes before the flow (renewing the sign-in) failed: the flow
   * ends in it. The message shown, or null when the flow was busy or gone and kept its state.
   */
  failBeforeStart(error: unknown): string | null {
    if (this.state.isBusy || this._disposed) return null;
    const message = purchaseErrorMessage(error);
    this._set(new PurchaseFlowState(PurchasePhase.failed, this.state.order, message));
    return message;
  }

  /** Asks the service again, after a time-out. */
  async refreshNow(): Promise<void> {
    if (this.state.isBusy || this._disposed || this.state.order === null) return;
    await this._confirm();
  }

  /** The user says the payment is done: stop waiting for WeChat and ask the service now. */
  async confirmManually(): Promise<void> {
    if (this._disposed || this.state.phase !== PurchasePhase.payingInWechat) return;
    this._launchSeq += 1;
    await this._confirm();
  }

  /** Ends the flow: nothing is set or sent any more, and a pause between checks ends at once. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._sleepTimer !== null) clearTimeout(this._sleepTimer);
    this._sleepTimer = null;
    const wake = this._sleepCompleter;
    this._sleepCompleter = null;
    wake?.();
  }

  private async _launch(action: PaymentAction): Promise<void> {
    const params = action.wechatApp;
    if (params === null) {
      this._fail(PurchasePhase.failed, PURCHASE_FLOW_TEXTS.channelUnavailable);
      return;
    }
    const seq = ++this._launchSeq;
    let outcome: WechatPayOutcome;
    try {
      outcome = await this._ref.read(wechatPayLauncherProvider).pay(params);
    } catch {
      // A launcher never fails, but one that does must not leave the flow busy for good.
      outcome = WechatPayOutcome.failed;
    }
    if (this._disposed || seq !== this._launchSeq) return;
    switch (outcome) {
      case WechatPayOutcome.cancelled:
        return this._settleWithOneCheck(PurchasePhase.cancelled, PURCHASE_FLOW_TEXTS.cancelled);
      case WechatPayOutcome.failed:
        return this._settleWithOneCheck(PurchasePhase.failed, PURCHASE_FLOW_TEXTS.wechatFailed);
      case WechatPayOutcome.notInstalled:
        return this._fail(PurchasePhase.failed, PURCHASE_FLOW_TEXTS.notInstalled);
      case WechatPayOutcome.unavailable:
        return this._fail(PurchasePhase.failed, PURCHASE_FLOW_TEXTS.unavailable);
      case WechatPayOutcome.success:
      case WechatPayOutcome.unknown:
        return this._confirm();
    }
  }

  private async _confirm(): Promise<void> {
    const order = this.state.order;
    if (order === null) return;
    const { intervalMs, attempts } = this._ref.read(purchasePollConfigProvider);
    this._set(new PurchaseFlowState(PurchasePhase.confirming, order));
    let last = order;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        const answer = await this._repo().refreshOrder(order.id);
        if (this._disposed) return;
        last = answer;
        if (answer.isComplete) {
          this._succeed(answer);
          return;
        }
        if (answer.state === AlbumOrderState.closed || answer.state === AlbumOrderState.failed) {
          this._set(new PurchaseFlowState(PurchasePhase.failed, answer, PURCHASE_FLOW_TEXTS.orderClosed));
          return;
        }
      } catch {
        // A failed check is not shown: the next one may well answer.
        if (this._disposed) return;
      }
      if (attempt < attempts) {
        await this._sleep(intervalMs);
        if (this._disposed) return;
      }
    }
    this._set(new PurchaseFlowState(PurchasePhase.timedOut, last, PURCHASE_FLOW_TEXTS.timedOut));
  }

  /** One check after WeChat said cancelled or failed: the user may have paid before backing out. */
  private async _settleWithOneCheck(phase: PurchasePhase, message: string): Promise<void> {
    const order = this.state.order;
    if (order === null) return;
    this._set(new PurchaseFlowState(PurchasePhase.confirming, order));
    try {
      const answer = await this._repo().refreshOrder(order.id);
      if (this._disposed) return;
      if (answer.isComplete) this._succeed(answer);
      else this._set(new PurchaseFlowState(phase, answer, message));
    } catch {
      if (this._disposed) return;
      this._set(new PurchaseFlowState(phase, order, message));
    }
  }

  private _succeed(order: AlbumOrder): void {
    this._set(new PurchaseFlowState(PurchasePhase.success, order));
    this._invalidateAlbumState();
  }

  private _afterCreateFailure(error: unknown): void {
    this._set(new PurchaseFlowState(PurchasePhase.failed, null, purchaseErrorMessage(error)));
    // The album page reloads and shows the album as bought.
    if (error instanceof ApiException && error.code === ApiErrorCode.alreadyPurchased) this._invalidateAlbumState();
  }

  private _fail(phase: PurchasePhase, message: string): void {
    this._set(new PurchaseFlowState(phase, this.state.order, message));
  }

  private _invalidateAlbumState(): void {
    const { invalidate } = this._ref;
    invalidate(albumDetailProvider(this.albumId));
    invalidate(courseDetailProvider);
    invalidate(lessonsProvider);
    invalidate(purchasedAlbumsProvider);
    invalidate(albumOrdersProvider);
    invalidate(albumTocProvider(this.albumId));
  }

  private _sleep(ms: number): Promise<void> {
    if (this._disposed) return Promise.resolve();
    return new Promise((resolve) => {
      let done = false;
      const complete = () => {
        if (done) return;
        done = true;
        this._sleepTimer = null;
        this._sleepCompleter = null;
        resolve();
      };
      this._sleepCompleter = complete;
      this._sleepTimer = setTimeout(complete, ms);
    });
  }

  private _set(state: PurchaseFlowState): void {
    if (this._disposed) return;
    this.set(state);
  }

  private _repo(): PurchaseRepository {
    return this._ref.read(purchaseRepositoryProvider);
  }
}
