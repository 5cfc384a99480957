import type { Paged } from '../../catalog/data/models/paged';
import type { AlbumOrder, AlbumOrderCreated, PaymentAction, PurchasedAlbum } from './models';

/** Album orders and purchases on the service. Keys are the caller's: the repository makes none. */
export interface PurchaseRepository {
  listOrders(limit: number): Promise<Paged<AlbumOrder>>;
  listPurchases(limit: number): Promise<Paged<PurchasedAlbum>>;
  createOrder(albumId: string, idempotencyKey: string): Promise<AlbumOrderCreated>;
  refreshOrder(orderId: string): Promise<AlbumOrder>;
  requestPayment(idempotencyKey: string, orderId: string): Promise<PaymentAction>;
}
