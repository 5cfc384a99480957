/*
 * Turns purchase operations into HTTP calls on the account API and their replies into model
 * objects. Each method follows the same path: build the request, await the body, insist that it is
 * a JSON object, then let the model's reader check the fields. Errors from the API and from the
 * readers are not caught here, so they reach the caller as rejections.
 */
import { isJsonMap, isValidStableId, type JsonMap } from '../../../core/contract';
import { ContractException } from '../../../core/errors';
import type { AccountHttpClient } from '../../../core/http';
import { Paged } from '../../catalog/data/models/paged';
import { AlbumOrder } from './models/album-order';
import { AlbumOrderCreated } from './models/album-order-created';
import { PaymentAction } from './models/payment-action';
import { PaymentChannelKind } from './models/purchase-enums';
import { PurchasedAlbum } from './models/purchased-album';
import type { PurchaseRepository } from './purchase-repository';

// Ids end up inside request paths, so they are checked before anything is sent.
function requireId(id: string): string {
  if (!isValidStableId(id)) throw new ContractException(`非法 ID: ${id}`);
  return id;
}

function requireObject(operation: string, body: unknown): JsonMap {
  // Checked before any field is read, so an array or plain text fails with the name of the
  // operation.
  if (!isJsonMap(body)) throw new ContractException(`${operation} 响应不是对象`);
  return body;
}

// The lists show their first page only: no cursor is ever sent.
function pageQuery(limit: number): Record<string, number> {
  return { limit };
}

export class HttpPurchaseRepository implements PurchaseRepository {
  constructor(private readonly _api: AccountHttpClient) {}

  async listOrders(limit: number): Promise<Paged<AlbumOrder>> {
    const body = await this._api.get('/app/album-orders', { query: pageQuery(limit) });
    // The reader is passed without its class, which works because AlbumOrder.fromJson does not use
    // this.
    return Paged.fromJson(requireObject('listOrders', body), AlbumOrder.fromJson);
  }

  async listPurchases(limit: number): Promise<Paged<PurchasedAlbum>> {
    const body = await this._api.get('/app/me/purchases', { query: pageQuery(limit) });
    return Paged.fromJson(requireObject('listPurchases', body), PurchasedAlbum.fromJson);
  }

  async createOrder(albumId: string, idempotencyKey: string): Promise<AlbumOrderCreated> {
    // The id is sent in the body here, but it passes the same check as ids in paths. Property
    // order matters too: it decides the order of the keys in the JSON text.
    const data = { albumId: requireId(albumId), channel: PaymentChannelKind.wechatApp.wire };
    const body = await this._api.post('/app/album-orders', { data, headers: { 'Idempotency-Key': idempotencyKey } });
    return AlbumOrderCreated.fromJson(requireObject('createOrder', body));
  }

  async refreshOrder(orderId: string): Promise<AlbumOrder> {
    const body = await this._api.get(`/app/album-orders/${requireId(orderId)}`);
    return AlbumOrder.fromJson(requireObject('refreshOrder', body));
  }

  /**
   * The key comes first here and last in createOrder. Both are strings, so the compiler does not
   * notice swapped arguments.
   */
  async requestPayment(idempotencyKey: string, orderId: string): Promise<PaymentAction> {
    const path = `/app/album-orders/${requireId(orderId)}/payment`;
    const body = await this._api.post(path, { headers: { 'Idempotency-Key': idempotencyKey } });
    return PaymentAction.fromJson(requireObject('requestPayment', body));
  }
}
