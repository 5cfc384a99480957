/*
 * Turns service replies into frozen records for plans, entitlements, orders and payment actions.
 * Each fromJson reads its fields through the shared checkers and calls the constructor only once
 * they have passed, so a bad reply gives an error and no half-filled record. The constructors
 * themselves check nothing.
 */
import type { JsonMap } from '../../../../core/contract';
import { EntitlementState, OrderState, type PaymentChannel } from './membership-enums';
import { dateTime, integer, list, nullableObject, nullableText, text, textList } from './membership-json';

/** One membership plan. */
export class MembershipProduct {
  constructor(
    readonly id: string,
    readonly priceFen: number,
    readonly durationDays: number,
    /** Wire strings as sent; one the client does not know is kept and matches no channel. */
    readonly availableChannels: readonly string[],
    readonly catalogRevision: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Uses no this, because the repository hands the function over detached as an item reader; the
   * same holds for MembershipOrder.fromJson.
   */
  static fromJson(json: JsonMap): MembershipProduct {
    const id = text(json, 'id');
    // Checked but not kept: a plan without a title is refused even though the record has no such
    // field.
    text(json, 'title');
    const priceFen = integer(json, 'priceFen');
    const durationDays = integer(json, 'durationDays');
    // Only has to be an array here; its elements are not looked at, unlike the capabilities of
    // Entitlements.
    list(json, 'capabilities');
    const availableChannels = textList(json, 'availableChannels');
    return new MembershipProduct(id, priceFen, durationDays, availableChannels, text(json, 'catalogRevision'));
  }

  supportsChannel(channel: PaymentChannel): boolean {
    return this.availableChannels.includes(channel.wire);
  }
}

/** What the signed-in user holds. */
export class Entitlements {
  constructor(
    readonly tier: string,
    readonly validUntil: Date | null,
    readonly capabilities: readonly string[],
    readonly revision: string,
    /** False when the state cannot be verified at the moment. */
    readonly available: boolean,
  ) {
    // The freeze is shallow: it fixes the fields, but the setters of the Date in validUntil would
    // still work.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Entitlements {
    const tier = text(json, 'tier');
    const rawValidUntil = json.validUntil;
    // A value that is no string means no end date, but a string that is no date throws.
    const validUntil = typeof rawValidUntil === 'string' ? dateTime(rawValidUntil, 'validUntil') : null;
    const capabilities = textList(json, 'capabilities');
    const revision = text(json, 'revision');
    const rawAvailable = json.available;
    if (rawAvailable !== undefined && rawAvailable !== null && typeof rawAvailable !== 'boolean') {
      throw new TypeError('available 必须是布尔值');
    }
    // Only undefined and null become true here; with || an explicit false would be lost.
    return new Entitlements(tier, validUntil, capabilities, revision, rawAvailable ?? true);
  }

  /**
   * Tier pro with available false gives false, as does tier none with available true. validUntil
   * is not consulted.
   */
  get hasActiveTier(): boolean {
    return this.available && this.tier !== 'none' && this.tier !== '';
  }
}

/** One membership order. */
export class MembershipOrder {
  constructor(
    readonly id: string,
    readonly productId: string,
    readonly priceFen: number,
    readonly state: OrderState,
    readonly entitlementState: EntitlementState,
    readonly createdAt: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MembershipOrder {
    const id = text(json, 'id');
    const productId = text(json, 'productId');
    const priceFen = integer(json, 'priceFen');
    // A missing state becomes null and throws, whereas a missing entitlementState on the next line
    // reads as not granted.
    const state = OrderState.fromWire(nullableText(json, 'state'));
    const entitlementState = EntitlementState.fromWire(nullableText(json, 'entitlementState'));
    // Two steps, two errors: the number 5 fails as no text, the text "x" as no date.
    const createdAt = dateTime(text(json, 'createdAt'), 'createdAt');
    return new MembershipOrder(id, productId, priceFen, state, entitlementState, createdAt);
  }
}

/** How to pay one membership order now. */
export class PaymentAction {
  constructor(
    /** The channel's wire string, kept as text: the order page decides what it can use. */
    readonly channel: string,
    readonly expiresAt: Date,
    /** Read as WeChat parameters only when the payment starts. */
    readonly wechatApp: JsonMap | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PaymentAction {
    // Required to be text, then dropped: the caller already knows which order it asked for.
    text(json, 'orderId');
    const channel = text(json, 'channel');
    nullableText(json, 'storekitProductId');
    const expiresAt = dateTime(text(json, 'expiresAt'), 'expiresAt');
    // The inner object is passed on as received, so a missing WeChat parameter does not fail this
    // read.
    return new PaymentAction(channel, expiresAt, nullableObject(json, 'wechatApp'));
  }
}
