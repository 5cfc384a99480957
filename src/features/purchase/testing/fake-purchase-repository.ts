import type { Paged } from '../../catalog/data/models/paged';
import type { AlbumOrder, AlbumOrderCreated, PaymentAction, PurchasedAlbum } from '../data/models';
import type { PurchaseRepository } from '../data/purchase-repository';

type Method = keyof PurchaseRepository;
type Result<M extends Method> = Awaited<ReturnType<PurchaseRepository[M]>>;

/** A scripted answer: a value, or an error the call fails with. */
export type FakeReply<T> = T | { readonly error: unknown };

export interface ParkedCall<M extends Method = Method> {
  readonly method: M;
  readonly args: Parameters<PurchaseRepository[M]>;
  resolve(value: Result<M>): void;
  reject(error: unknown): void;
}

/**
 * An in-memory purchase service. Each call takes the next scripted reply of its method;
 * with none left it waits in `parked` until the test answers it.
 */
export class FakePurchaseRepository implements PurchaseRepository {
  readonly calls: { readonly method: Method; readonly args: readonly unknown[] }[] = [];
  readonly parked: ParkedCall[] = [];
  private readonly _replies = new Map<Method, FakeReply<unknown>[]>();

  reply<M extends Method>(method: M, ...replies: FakeReply<Result<M>>[]): this {
    this._replies.set(method, [...(this._replies.get(method) ?? []), ...replies]);
    return this;
  }

  argsOf<M extends Method>(method: M): Parameters<PurchaseRepository[M]>[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args as Parameters<PurchaseRepository[M]>);
  }

  listOrders(limit: number): Promise<Paged<AlbumOrder>> {
    return this._call('listOrders', [limit]);
  }

  listPurchases(limit: number): Promise<Paged<PurchasedAlbum>> {
    return this._call('listPurchases', [limit]);
  }

  createOrder(albumId: string, idempotencyKey: string): Promise<AlbumOrderCreated> {
    return this._call('createOrder', [albumId, idempotencyKey]);
  }

  refreshOrder(orderId: string): Promise<AlbumOrder> {
    return this._call('refreshOrder', [orderId]);
  }

  requestPayment(idempotencyKey: string, orderId: string): Promise<PaymentAction> {
    return this._call('requestPayment', [idempotencyKey, orderId]);
  }

  private _call<M extends Method>(method: M, args: Parameters<PurchaseRepository[M]>): Promise<Result<M>> {
    this.calls.push({ method, args });
    const reply = this._replies.get(method)?.shift();
    if (reply === undefined) {
      return new Promise<Result<M>>((resolve, reject) => {
        this.parked.push({ method, args, resolve, reject } as unknown as ParkedCall);
      });
    }
    if (typeof reply === 'object' && reply !== null && 'error' in reply) return Promise.reject(reply.error);
    return Promise.resolve(reply as Result<M>);
  }
}
