import type { Paged } from '../../catalog/data/models/paged';
import type { AlbumOrder } from './models/album-order';
import type { AlbumOrderCreated } from './models/album-order-created';
import type { PaymentAction } from './models/payment-action';
import type { PurchasedAlbum } from './models/purchased-album';

/** Album orders and purchases on the service. Keys are the caller's: the repository makes none. */
export interface PurchaseRepository {
  listOrders(limit: number): Promise<Paged<AlbumOrder>>;
  listPurchases(limit: number): Promise<Paged<PurchasedAlbum>>;
  createOrder(albumId: string, idempotencyKey: string): Promise<AlbumOrderCreated>;
  refreshOrder(orderId: string): Promise<AlbumOrder>;
  requestPayment(idempotencyKey: string, orderId: string): Promise<PaymentAction>;
}
