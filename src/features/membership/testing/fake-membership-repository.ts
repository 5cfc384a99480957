/*
 * Gives tests a membership repository with no network behind it. Every operation funnels through
 * one private method, which logs the operation name and arguments and then runs whatever handler
 * stands in the table at that moment. The default handlers parse the sample JSON with the models'
 * own fromJson, so a change in the wire form shows up here too.
 */
import { Paged } from '../../auth/data/models/account-paged';
import type { MembershipRepository } from '../data/membership-repository';
import { Entitlements, MembershipOrder, MembershipProduct, PaymentAction } from '../data/models';
import { entitlementsJson, orderJson, paymentActionJson, productJson } from './membership-json';

/**
 * Mapped from the interface, so an operation added there fails to compile here until it gets a
 * default handler.
 */
type Handlers = { [K in keyof MembershipRepository]: MembershipRepository[K] };

/**
 * A repository whose answers a test replaces one operation at a time; by default a user
 * without membership, one plan and one created order. Every call is recorded.
 */
export class FakeMembershipRepository implements MembershipRepository {
  readonly calls: { readonly op: keyof MembershipRepository; readonly args: readonly unknown[] }[] = [];
  readonly handlers: Handlers = {
    listProducts: async () => new Paged([MembershipProduct.fromJson(productJson())]),
    getEntitlements: async () => Entitlements.fromJson(entitlementsJson()),
    listOrders: async () => new Paged([MembershipOrder.fromJson(orderJson())]),
    getOrder: async () => MembershipOrder.fromJson(orderJson()),
    createOrder: async () => MembershipOrder.fromJson(orderJson()),
    getPaymentAction: async () => PaymentAction.fromJson(paymentActionJson()),
  };

  count(op: keyof MembershipRepository): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  /**
   * Logs before the handler runs, so a call whose handler throws or rejects still counts. The
   * handler is looked up per call, so a replacement also affects a store built earlier.
   */
  private _call<K extends keyof MembershipRepository>(op: K, args: Parameters<MembershipRepository[K]>) {
    this.calls.push({ op, args });
    return (this.handlers[op] as (...a: unknown[]) => ReturnType<MembershipRepository[K]>)(...args);
  }

  listProducts = (limit: number) => this._call('listProducts', [limit]);
  getEntitlements = () => this._call('getEntitlements', []);
  listOrders = (limit: number) => this._call('listOrders', [limit]);
  getOrder = (orderId: string) => this._call('getOrder', [orderId]);
  createOrder = (...args: Parameters<MembershipRepository['createOrder']>) => this._call('createOrder', args);
  getPaymentAction = (orderId: string) => this._call('getPaymentAction', [orderId]);
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before the return;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
