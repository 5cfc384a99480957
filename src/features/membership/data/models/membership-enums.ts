/*
 * Maps the channel and state strings of the membership service to fixed member objects. Each class
 * holds its members as static fields and lists them in values, which the shared lookup searches by
 * wire string. What happens on a miss is each class's own choice: channels and order states throw,
 * while entitlement states fall back to not granted.
 */
import { FormatError } from '../../../../core/errors';
import { WireEnum } from '../../../purchase/data/models/purchase-enums';

// The membership store's wire enums. Members are listed in index order; a lookup takes the
// first member whose wire string equals the value.

function find<T extends { readonly wire: string }>(members: readonly T[], wire: unknown): T | undefined {
  // Strict comparison, with no trimming or change of case; null or a value of another type finds
  // nothing.
  return members.find((member) => member.wire === wire);
}

export class PaymentChannel extends WireEnum {
  protected get typeName(): string {
    return 'PaymentChannel';
  }

  /**
   * The first argument is the member name used in the text form, the second the string on the
   * wire. They may differ, as wechatApp and wechat_app do.
   */
  static readonly wechatApp = new PaymentChannel('wechatApp', 'wechat_app');
  static readonly storekit = new PaymentChannel('storekit', 'storekit');
  static readonly webReaderAccess = new PaymentChannel('webReaderAccess', 'web_reader_access');

  /**
   * Has to stay below the members: static fields are set in source order, so placed above them the
   * list would hold undefined.
   */
  static readonly values: readonly PaymentChannel[] = [
    PaymentChannel.wechatApp,
    PaymentChannel.storekit,
    PaymentChannel.webReaderAccess,
  ];

  /**
   * Stricter than a plan's channel list, which keeps unknown strings: here alipay throws a
   * FormatError.
   */
  static fromWire(wire: string): PaymentChannel {
    const member = find(PaymentChannel.values, wire);
    if (member === undefined) throw new FormatError(`未知渠道: ${wire}`);
    return member;
  }
}

export class OrderState extends WireEnum {
  protected get typeName(): string {
    return 'OrderState';
  }

  static readonly created = new OrderState('created', 'created');
  static readonly pending = new OrderState('pending', 'pending');
  static readonly paid = new OrderState('paid', 'paid');
  static readonly closed = new OrderState('closed', 'closed');
  static readonly failed = new OrderState('failed', 'failed');
  static readonly refunding = new OrderState('refunding', 'refunding');
  static readonly refunded = new OrderState('refunded', 'refunded');

  static readonly values: readonly OrderState[] = [
    OrderState.created,
    OrderState.pending,
    OrderState.paid,
    OrderState.closed,
    OrderState.failed,
    OrderState.refunding,
    OrderState.refunded,
  ];

  /**
   * Takes null so that an order without a state fails here with the same kind of error as one with
   * an unknown state.
   */
  static fromWire(wire: string | null): OrderState {
    const member = find(OrderState.values, wire);
    if (member === undefined) throw new FormatError(`未知订单状态: ${wire === null ? 'null' : wire}`);
    return member;
  }
}

export class EntitlementState extends WireEnum {
  protected get typeName(): string {
    return 'EntitlementState';
  }

  static readonly notGranted = new EntitlementState('notGranted', 'not_granted');
  static readonly pending = new EntitlementState('pending', 'pending');
  static readonly granted = new EntitlementState('granted', 'granted');
  static readonly revoked = new EntitlementState('revoked', 'revoked');

  /**
   * A member left out of this list could not be found by fromWire and would read as not granted.
   */
  static readonly values: readonly EntitlementState[] = [
    EntitlementState.notGranted,
    EntitlementState.pending,
    EntitlementState.granted,
    EntitlementState.revoked,
  ];

  /** A grant state the client does not know reads as not granted, never as a failure. */
  static fromWire(wire: string | null): EntitlementState {
    // The fallback covers null as well as new names: "expired" gives notGranted, so an unknown
    // grant never unlocks anything.
    return find(EntitlementState.values, wire) ?? EntitlementState.notGranted;
  }
}
