import type { PurchaseFlowController } from '../purchase-flow-controller';
import { PurchaseFlowState } from '../purchase-flow-state';
import { StateHolder } from '../../../core/state/state-holder';

/** A flow whose state the test sets; its operations only count their calls. */
export class FakePurchaseFlow extends StateHolder<PurchaseFlowState> {
  readonly start = jest.fn(async () => undefined);
  readonly continuePay = jest.fn(async (_order?: unknown) => undefined);
  readonly refreshNow = jest.fn(async () => undefined);
  readonly confirmManually = jest.fn(async () => undefined);
  readonly failBeforeStart = jest.fn((_error: unknown): string | null => null);

  constructor() {
    super(PurchaseFlowState.initial);
  }

  override set(state: PurchaseFlowState): void {
    super.set(state);
  }

  get asController(): PurchaseFlowController {
    return this as unknown as PurchaseFlowController;
  }
}
