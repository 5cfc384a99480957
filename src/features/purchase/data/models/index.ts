export { AlbumOrder } from './album-order';
export { AlbumOrderCreated } from './album-order-created';
export { PaymentAction } from './payment-action';
export { AlbumOrderState, EntitlementGrant, PaymentChannelKind } from './purchase-enums';
export { PurchasedAlbum } from './purchased-album';
export { WechatPayParams } from './wechat-pay-params';
