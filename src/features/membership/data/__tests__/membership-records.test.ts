/*
 * Pins down how strictly the membership records read JSON. Each case takes a valid fixture and
 * overrides one or two fields, so a failure points at the field concerned. Wrong types give a
 * TypeError, while malformed dates and unknown order states or channels give a FormatError. The
 * remaining tests cover the lenient spots, where an odd value is kept or replaced by a default,
 * and the round trip of the wire enums.
 */
import { FormatError } from '../../../../core/errors';
import { entitlementsJson, orderJson, paymentActionJson, productJson } from '../../testing/membership-json';
import {
  EntitlementState,
  Entitlements,
  MembershipOrder,
  MembershipProduct,
  OrderState,
  PaymentAction,
  PaymentChannel,
} from '../models';

describe('membership readers', () => {
  it.each([
    ['a plan without title', () => MembershipProduct.fromJson(productJson({ title: undefined })), TypeError],
    ['a fractional price', () => MembershipProduct.fromJson(productJson({ priceFen: 1990.5 })), TypeError],
    ['a plan without capabilities', () => MembershipProduct.fromJson(productJson({ capabilities: 'x' })), TypeError],
    ['a channel that is no text', () => MembershipProduct.fromJson(productJson({ availableChannels: [1] })), TypeError],
    [
      'a validUntil that is no date',
      () => Entitlements.fromJson(entitlementsJson({ validUntil: 'soon' })),
      FormatError,
    ],
    ['an available that is no bool', () => Entitlements.fromJson(entitlementsJson({ available: 'yes' })), TypeError],
    ['an order state unknown', () => MembershipOrder.fromJson(orderJson({ state: 'shipped' })), FormatError],
    ['an order without created time', () => MembershipOrder.fromJson(orderJson({ createdAt: 5 })), TypeError],
    ['an action without orderId', () => PaymentAction.fromJson(paymentActionJson({ orderId: null })), TypeError],
    [
      'an action with storekit id 1',
      () => PaymentAction.fromJson(paymentActionJson({ storekitProductId: 1 })),
      TypeError,
    ],
    ['WeChat parameters in a list', () => PaymentAction.fromJson(paymentActionJson({ wechatApp: [] })), TypeError],
    ['an expiry that is no date', () => PaymentAction.fromJson(paymentActionJson({ expiresAt: 'x' })), FormatError],
  ])('refuses %s', (_case, read, kind) => {
    // read is passed uncalled, because toThrow has to make the call itself to catch the error.
    expect(read).toThrow(kind);
  });

  // 1990.0 and 1990 are the same number in JavaScript, so the price passes the integer check that
  // 1990.5 fails.
  it('reads a plan, keeping unknown channel names that match nothing', () => {
    const plan = MembershipProduct.fromJson(
      productJson({ priceFen: 1990.0, availableChannels: ['alipay', 'storekit'] }),
    );
    expect(plan).toMatchObject({ id: 'plovenix_pro_30', priceFen: 1990, durationDays: 30, catalogRevision: 'rev-1' });
    // The results follow the order of values: wechatApp, storekit, webReaderAccess. The unknown
    // alipay stays in the list without turning any of them true.
    expect(PaymentChannel.values.map((c) => plan.supportsChannel(c))).toEqual([false, true, false]);
    // An empty channel list is a valid plan that no channel can buy.
    const bare = MembershipProduct.fromJson(productJson({ availableChannels: [] }));
    expect(PaymentChannel.values.some((c) => bare.supportsChannel(c))).toBe(false);
  });

  // A missing or null available counts as true. Being active needs both that flag and a tier other
  // than none or the empty string, so pro with available false is inactive.
  it.each([
    [{ tier: 'pro' }, true, true],
    [{ tier: 'pro', available: null }, true, true],
    [{ tier: 'pro', available: false }, false, false],
    [{ tier: 'none' }, true, false],
    [{ tier: '' }, true, false],
  ])('entitlements %j: available %s, active %s', (over, available, active) => {
    const e = Entitlements.fromJson(entitlementsJson(over));
    expect([e.available, e.hasActiveTier]).toEqual([available, active]);
  });

  // The leniency covers only values that are no string: 0 reads as no end date, while the text
  // "soon" is refused in the table above.
  it('reads a validUntil string as a date and any other value as none', () => {
    const dated = Entitlements.fromJson(entitlementsJson({ validUntil: '2025-03-09T16:05:00Z' }));
    expect(dated.validUntil?.toISOString()).toBe('2025-03-09T16:05:00.000Z');
    expect(Entitlements.fromJson(entitlementsJson({ validUntil: 0 })).validUntil).toBeNull();
  });

  // The two states differ on purpose in strictness: an unknown grant falls back to the member that
  // gives nothing, but an unknown order state stops the read.
  it('reads an order, an unknown grant as not granted, and a missing state as "null"', () => {
    const order = MembershipOrder.fromJson(orderJson({ state: 'paid', entitlementState: 'expired' }));
    expect([order.state, order.entitlementState]).toEqual([OrderState.paid, EntitlementState.notGranted]);
    // A missing state reaches the lookup as null, and the message spells it as the word null.
    expect(() => MembershipOrder.fromJson(orderJson({ state: undefined }))).toThrow('未知订单状态: null');
    expect(() => MembershipOrder.fromJson(orderJson({ state: 'shipped' }))).toThrow('未知订单状态: shipped');
  });

  it('keeps the payment channel as text and WeChat parameters unread', () => {
    // appId is a number here and still passes, since the record checks only that the WeChat
    // parameters form an object.
    const action = PaymentAction.fromJson(paymentActionJson({ channel: 'storekit', wechatApp: { appId: 1 } }));
    expect(action).toMatchObject({ channel: 'storekit', wechatApp: { appId: 1 } });
    expect(PaymentAction.fromJson(paymentActionJson({ wechatApp: null })).wechatApp).toBeNull();
  });

  // Both lists are compared in order, so moving a member within values fails the test as surely as
  // changing its wire string.
  it.each([
    [PaymentChannel, ['wechat_app', 'storekit', 'web_reader_access'], 'PaymentChannel.wechatApp'],
    [OrderState, ['created', 'pending', 'paid', 'closed', 'failed', 'refunding', 'refunded'], 'OrderState.created'],
    [EntitlementState, ['not_granted', 'pending', 'granted', 'revoked'], 'EntitlementState.notGranted'],
  ])('%p lists its wire strings in order and reads each back', (type, wires, first) => {
    expect(type.values.map((m) => m.wire)).toEqual(wires);
    expect(wires.map((w) => type.fromWire(w))).toEqual(type.values);
    // The text form joins the type name and the member name, not the wire string.
    expect(String(type.values[0])).toBe(first);
  });

  // An unknown channel has no harmless substitute and throws; an unknown grant has one, so even
  // null gives notGranted.
  it('refuses a channel it does not know and grants nothing for an unknown grant', () => {
    expect(() => PaymentChannel.fromWire('alipay')).toThrow(new FormatError('未知渠道: alipay'));
    expect(EntitlementState.fromWire(null)).toBe(EntitlementState.notGranted);
  });
});
