import type { JsonMap } from '../../../../core/contract';
import { AlbumOrder } from './album-order';
import { PaymentAction } from './payment-action';
import { requiredObject } from './purchase-json';

/** The reply to an order creation: the new order and how to pay it. */
export class AlbumOrderCreated {
  constructor(
    readonly order: AlbumOrder,
    readonly payment: PaymentAction,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AlbumOrderCreated {
    const order = AlbumOrder.fromJson(requiredObject(json.order, 'order'));
    const payment = PaymentAction.fromJson(requiredObject(json.payment, 'payment'));
    return new AlbumOrderCreated(order, payment);
  }
}
