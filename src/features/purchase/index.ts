export * from './data/models';
export { HttpPurchaseRepository } from './data/http-purchase-repository';
export type { PurchaseRepository } from './data/purchase-repository';
export {
  albumOrdersProvider,
  purchasedAlbumsProvider,
  purchaseListLimit,
  purchaseRepositoryProvider,
} from './data/purchase-providers';
export { formatYuan } from './format-yuan';
export { NativeWechatPayLauncher, wechatPayTimeoutMs } from './native-wechat-pay-launcher';
export { purchaseErrorMessage } from './purchase-error-message';
export {
  defaultPurchasePollConfig,
  idempotencyKeyGeneratorProvider,
  newIdempotencyKey,
  purchasePollConfigProvider,
  type PurchasePollConfig,
} from './purchase-flow-config';
export { PURCHASE_FLOW_TEXTS, PurchaseFlowController } from './purchase-flow-controller';
export { purchaseFlowProvider } from './purchase-flow-provider';
export { PurchaseFlowState, PurchasePhase } from './purchase-flow-state';
export { UnavailableWechatPayLauncher, WechatPayOutcome, type WechatPayLauncher } from './wechat-pay-launcher';
export { wechatPayLauncherFor, wechatPayLauncherProvider } from './wechat-pay-launcher-provider';
export { beginAlbumPurchase } from './views/begin-album-purchase';
export { PurchaseAlbumHead } from './views/purchase-album-head';
export { showPurchaseConfirmSheet } from './views/purchase-confirm-sheet';
export { usePurchaseHost, type OpenLesson, type PurchaseHost } from './views/purchase-host';
export { formatDate } from './views/format-date';
export { AlbumOrdersPage, describeOrder } from './views/album-orders-page';
export { PurchasedAlbumsPage } from './views/purchased-albums-page';
export { showPurchaseProgressDialog } from './views/purchase-progress-dialog';
