// The wire enums of the album purchase. Reading never fails: a value the client does not
// know yet reads as `unknown`, so a new state on the service cannot break the order list.
// The membership store's enums share their shape; it lives here, in the lower of the two
// features, because the web build's shared chunk holds this module anyway.

/**
 * The shape of the service's closed value sets: named members, each with the string the
 * service sends for it, listed in index order by the subclass's `values`.
 */
export abstract class WireEnum {
  protected constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  protected abstract get typeName(): string;

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }
}

/** The member with this wire string; for any other value the last one, `unknown`. */
function fromWire<T extends WireEnum>(members: readonly T[], wire: string): T {
  return members.find((member) => member.wire === wire) ?? members[members.length - 1];
}

export class AlbumOrderState extends WireEnum {
  protected get typeName(): string {
    return 'AlbumOrderState';
  }

  static readonly created = new AlbumOrderState('created', 'created');
  static readonly pending = new AlbumOrderState('pending', 'pending');
  static readonly paid = new AlbumOrderState('paid', 'paid');
  static readonly closed = new AlbumOrderState('closed', 'closed');
  static readonly failed = new AlbumOrderState('failed', 'failed');
  static readonly unknown = new AlbumOrderState('unknown', '');

  static readonly values: readonly AlbumOrderState[] = [
    AlbumOrderState.created,
    AlbumOrderState.pending,
    AlbumOrderState.paid,
    AlbumOrderState.closed,
    AlbumOrderState.failed,
    AlbumOrderState.unknown,
  ];

  static fromWire(wire: string): AlbumOrderState {
    return fromWire(AlbumOrderState.values, wire);
  }
}

export class EntitlementGrant extends WireEnum {
  protected get typeName(): string {
    return 'EntitlementGrant';
  }

  static readonly notGranted = new EntitlementGrant('notGranted', 'not_granted');
  static readonly pending = new EntitlementGrant('pending', 'pending');
  static readonly granted = new EntitlementGrant('granted', 'granted');
  static readonly unknown = new EntitlementGrant('unknown', '');

  static readonly values: readonly EntitlementGrant[] = [
    EntitlementGrant.notGranted,
    EntitlementGrant.pending,
    EntitlementGrant.granted,
    EntitlementGrant.unknown,
  ];

  static fromWire(wire: string): EntitlementGrant {
    return fromWire(EntitlementGrant.values, wire);
  }
}

export class PaymentChannelKind extends WireEnum {
  protected get typeName(): string {
    return 'PaymentChannelKind';
  }

  static readonly wechatApp = new PaymentChannelKind('wechatApp', 'wechat_app');
  static readonly storekit = new PaymentChannelKind('storekit', 'storekit');
  static readonly unknown = new PaymentChannelKind('unknown', '');

  static readonly values: readonly PaymentChannelKind[] = [
    PaymentChannelKind.wechatApp,
    PaymentChannelKind.storekit,
    PaymentChannelKind.unknown,
  ];

  static fromWire(wire: string): PaymentChannelKind {
    return fromWire(PaymentChannelKind.values, wire);
  }
}
