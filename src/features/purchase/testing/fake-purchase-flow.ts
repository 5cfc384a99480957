import type { PurchaseFlowController } from '../purchase-flow-controller';
import { PurchaseFlowState } from '../purchase-flow-state';

/** A flow whose state the test sets; its operations only count their calls. */
export class FakePurchaseFlow {
  private _state = PurchaseFlowState.initial;
  private readonly _listeners = new Set<() => void>();
  readonly start = jest.fn(async () => undefined);
  readonly continuePay = jest.fn(async (_order?: unknown) => undefined);
  readonly refreshNow = jest.fn(async () => undefined);
  readonly confirmManually = jest.fn(async () => undefined);
  readonly failBeforeStart = jest.fn((_error: unknown): string | null => null);

  getState = (): PurchaseFlowState => this._state;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  set(state: PurchaseFlowState): void {
    this._state = state;
    for (const l of [...this._listeners]) l();
  }

  get asController(): PurchaseFlowController {
    return this as unknown as PurchaseFlowController;
  }
}
