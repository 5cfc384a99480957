import type { JsonMap } from '../../../../core/contract';
import { requiredFen, requiredText, requiredTime } from './purchase-json';

const TYPE = 'AlbumPurchaseItem';

/** An album the user owns. */
export class PurchasedAlbum {
  constructor(
    readonly albumId: string,
    readonly paidAt: Date,
    readonly priceFen: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PurchasedAlbum {
    const priceFen = requiredFen(json, TYPE);
    const albumId = requiredText(json, 'albumId', TYPE);
    requiredText(json, 'orderId', TYPE);
    const paidAt = requiredTime(requiredText(json, 'paidAt', TYPE), 'paidAt', TYPE);
    return new PurchasedAlbum(albumId, paidAt, priceFen);
  }
}
