import { providerFamily } from '../../core/di';
import { PurchaseFlowController } from './purchase-flow-controller';

/** One purchase flow per album, alive while some view or subscription listens to it. */
export const purchaseFlowProvider = providerFamily<PurchaseFlowController, string>(
  'purchaseFlowProvider',
  (ref, albumId) => {
    const controller = new PurchaseFlowController(albumId, { read: ref.read, invalidate: ref.invalidate });
    ref.onDispose(() => controller.dispose());
    return controller;
  },
  { autoDispose: true },
);
