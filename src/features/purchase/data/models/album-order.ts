/*
 * Reads an album order from the service's JSON and answers whether it can still be paid or is
 * finished. The reader checks the fields one by one and throws a ContractException at the first
 * bad one, so an order object exists only once the record has passed. The instance is frozen; a
 * newer state arrives as a new object.
 */
import type { JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { AlbumOrderState, EntitlementGrant } from './purchase-enums';
import { requiredFen, requiredText, requiredTime } from './purchase-json';

const TYPE = 'AlbumOrder';

/** One album order as the service reports it. */
export class AlbumOrder {
  constructor(
    readonly id: string,
    readonly albumId: string,
    readonly priceFen: number,
    readonly state: AlbumOrderState,
    readonly entitlement: EntitlementGrant,
    readonly createdAt: Date,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but createdAt is a Date whose own
    // setters still work.
    Object.freeze(this);
  }

  /** The order can still be paid. */
  get isOpen(): boolean {
    return this.state === AlbumOrderState.created || this.state === AlbumOrderState.pending;
  }

  /** Paid alone only means the money arrived; the album is unlocked once it is granted too. */
  get isComplete(): boolean {
    return this.state === AlbumOrderState.paid && this.entitlement === EntitlementGrant.granted;
  }

  static fromJson(json: JsonMap): AlbumOrder {
    // The order of the checks decides which fault is reported. The price comes first, then the
    // type of paidAt, then the texts.
    const priceFen = requiredFen(json, TYPE);
    const paidAt = json.paidAt;
    if (paidAt !== undefined && paidAt !== null && typeof paidAt !== 'string') {
      throw new ContractException(`${TYPE} 的 paidAt 类型错误`);
    }
    const id = requiredText(json, 'id', TYPE);
    const albumId = requiredText(json, 'albumId', TYPE);
    // Required to be present although its value is not kept.
    requiredText(json, 'productId', TYPE);
    const state = AlbumOrderState.fromWire(requiredText(json, 'state', TYPE));
    const entitlement = EntitlementGrant.fromWire(requiredText(json, 'entitlementState', TYPE));
    const createdAt = requiredTime(requiredText(json, 'createdAt', TYPE), 'createdAt', TYPE);
    // Parsed only to refuse a malformed time; an empty string gets here too and is refused.
    if (typeof paidAt === 'string') requiredTime(paidAt, 'paidAt', TYPE);
    return new AlbumOrder(id, albumId, priceFen, state, entitlement, createdAt);
  }
}
