/*
 * Lets the payment flow run on the HTTP repository or on a test's fake without knowing which.
 */
import type { Paged } from '../../auth/data/models/account-paged';
import type { Entitlements, MembershipOrder, MembershipProduct, PaymentAction } from './models/membership-records';
import type { PaymentChannel } from './models/membership-enums';

/** The membership store's data port. Errors of the account client pass through unchanged. */
export interface MembershipRepository {
  listProducts(limit: number): Promise<Paged<MembershipProduct>>;
  getEntitlements(): Promise<Entitlements>;
  listOrders(limit: number): Promise<Paged<MembershipOrder>>;
  getOrder(orderId: string): Promise<MembershipOrder>;
  /**
   * In the HTTP implementation, repeating a failed call with the same three arguments under the
   * same account sends the same idempotency key.
   */
  createOrder(productId: string, channel: PaymentChannel, catalogRevision: string): Promise<MembershipOrder>;
  getPaymentAction(orderId: string): Promise<PaymentAction>;
}
