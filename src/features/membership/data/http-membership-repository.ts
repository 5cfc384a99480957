import { isJsonMap, type JsonMap } from '../../../core/contract';
import { StateError } from '../../../core/errors';
import type { AccountHttpClient } from '../../../core/http';
import { accountPathWithId } from '../../../core/http/api-path';
import { Paged } from '../../auth/data/models/account-paged';
import { Entitlements, MembershipOrder, MembershipProduct, PaymentAction } from './models/membership-records';
import type { PaymentChannel } from './models/membership-enums';
import type { MembershipRepository } from './membership-repository';

function requireObject(operation: string, body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new StateError(`${operation} 响应不是对象`);
  return body;
}

// A route's order id comes from a deep link: as one escaped segment it cannot add a query
// or another path. The account client still refuses an escaped "/" before sending.
const orderPath = (orderId: string, suffix = '') => accountPathWithId('/app/orders/', orderId, suffix);

function hexKey(randomBytes: (length: number) => Uint8Array): string {
  let hex = '';
  for (const byte of randomBytes(16)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

interface PendingKey {
  readonly key: string;
  readonly epoch: number;
}

export class HttpMembershipRepository implements MembershipRepository {
  /** Keys of orders not yet created, by product, channel and catalog revision. */
  private readonly _pendingKeys = new Map<string, PendingKey>();

  constructor(
    private readonly _api: AccountHttpClient,
    private readonly _randomBytes: (length: number) => Uint8Array,
    /** The account epoch: a key left by one account is never sent for the next one. */
    private readonly _accountEpoch: () => number,
  ) {}

  async listProducts(limit: number): Promise<Paged<MembershipProduct>> {
    const body = await this._api.get('/app/membership/products', { query: { limit } });
    return Paged.fromJson(requireObject('listProducts', body), MembershipProduct.fromJson);
  }

  async getEntitlements(): Promise<Entitlements> {
    const body = await this._api.get('/app/me/entitlements');
    return Entitlements.fromJson(requireObject('getEntitlements', body));
  }

  async listOrders(limit: number): Promise<Paged<MembershipOrder>> {
    const body = await this._api.get('/app/orders', { query: { limit } });
    return Paged.fromJson(requireObject('listOrders', body), MembershipOrder.fromJson);
  }

  async getOrder(orderId: string): Promise<MembershipOrder> {
    const body = await this._api.get(orderPath(orderId));
    return MembershipOrder.fromJson(requireObject('getOrder', body));
  }

  async createOrder(productId: string, channel: PaymentChannel, catalogRevision: string): Promise<MembershipOrder> {
    const triple = JSON.stringify([productId, channel.wire, catalogRevision]);
    const epoch = this._accountEpoch();
    let pending = this._pendingKeys.get(triple);
    if (pending === undefined || pending.epoch !== epoch) {
      pending = { key: hexKey(this._randomBytes), epoch };
      this._pendingKeys.set(triple, pending);
    }
    const data = { productId, channel: channel.wire, catalogRevision };
    const body = await this._api.post('/app/orders', { data, headers: { 'Idempotency-Key': pending.key } });
    const order = MembershipOrder.fromJson(requireObject('createOrder', body));
    // Only a created order retires the key; every failure keeps it for the repetition.
    if (this._pendingKeys.get(triple) === pending) this._pendingKeys.delete(triple);
    return order;
  }

  async getPaymentAction(orderId: string): Promise<PaymentAction> {
    const body = await this._api.post(orderPath(orderId, '/payment-action'));
    return PaymentAction.fromJson(requireObject('getPaymentAction', body));
  }
}
