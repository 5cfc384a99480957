import type { AlbumOrder } from './data/models/album-order';

/** Where one album purchase stands. */
export const PurchasePhase = {
  idle: 'idle',
  /** An order is being created, or a payment asked for an open one. */
  creating: 'creating',
  payingInWechat: 'payingInWechat',
  /** Asking the service whether the order is paid. */
  confirming: 'confirming',
  success: 'success',
  failed: 'failed',
  cancelled: 'cancelled',
  timedOut: 'timedOut',
} as const;
export type PurchasePhase = (typeof PurchasePhase)[keyof typeof PurchasePhase];

const BUSY: ReadonlySet<PurchasePhase> = new Set([
  PurchasePhase.creating,
  PurchasePhase.payingInWechat,
  PurchasePhase.confirming,
]);

export class PurchaseFlowState {
  constructor(
    readonly phase: PurchasePhase,
    /** The last known order of this flow. */
    readonly order: AlbumOrder | null = null,
    /** The user text of the last failure, cancellation or time-out. */
    readonly message: string | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new PurchaseFlowState(PurchasePhase.idle);

  get isBusy(): boolean {
    return BUSY.has(this.phase);
  }
}
