/*
 * Feeds the purchase model readers good and bad JSON and checks the resulting objects, the exact
 * error messages and the printed forms. The fixture builders supply a complete valid record, and
 * each case overrides or removes just the fields it is about. Because the messages are compared
 * word for word, the cases also fix the order in which a reader checks its fields: a record with
 * two faults must report the expected one first.
 */
import type { JsonMap } from '../../../../../core/contract';
import { ContractException } from '../../../../../core/errors';
import { albumOrderJson, paymentActionJson, purchasedAlbumJson, wechatAppJson } from '../../../testing/purchase-json';
import {
  AlbumOrder,
  AlbumOrderCreated,
  AlbumOrderState,
  EntitlementGrant,
  PaymentAction,
  PaymentChannelKind,
  PurchasedAlbum,
  WechatPayParams,
} from '..';

/**
 * Returns the message of the error a reader throws. The class is checked inside the catch block,
 * so an accidental TypeError fails the test. The throw at the end sits outside the try block,
 * because inside it would be caught as if the reader had thrown it.
 */
function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(ContractException);
    return (error as Error).message;
  }
  throw new Error('read without failure');
}

/**
 * Builds a copy with the named keys left out. An absent key is a different case from a null one,
 * and the original record stays unchanged.
 */
const without = (json: JsonMap, ...keys: string[]): JsonMap =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));

describe('the purchase readers', () => {
  it('read an order, a purchase and a creation reply', () => {
    // A pending order has no payment time yet, so paidAt is null here and the reader must accept
    // that.
    const order = AlbumOrder.fromJson(albumOrderJson({ state: 'pending', paidAt: null }));
    expect(order).toMatchObject({
      id: 'o1',
      albumId: 'a1',
      priceFen: 1990,
      state: AlbumOrderState.pending,
      entitlement: EntitlementGrant.notGranted,
    });
    // Comparing the ISO text in UTC fixes the instant itself, so the result does not depend on the
    // time zone of the machine that runs the tests.
    expect(order.createdAt.toISOString()).toBe('2026-05-01T02:00:00.000Z');
    expect(order.isOpen).toBe(true);
    const bought = PurchasedAlbum.fromJson(purchasedAlbumJson());
    expect([bought.albumId, bought.priceFen, bought.paidAt.toISOString()]).toEqual([
      'a1',
      1990,
      '2026-05-01T10:05:00.000Z',
    ]);
    // The reply nests two records, and each is read by its own reader; the WeChat parameters sit
    // one level deeper, inside the payment.
    const created = AlbumOrderCreated.fromJson({ order: albumOrderJson(), payment: paymentActionJson() });
    expect(created.order.id).toBe('o1');
    expect(created.payment.channel).toBe(PaymentChannelKind.wechatApp);
    expect(created.payment.wechatApp).toEqual(WechatPayParams.fromJson(wechatAppJson()));
  });

  // Some rows carry two faults to prove which check runs first. A numeric paidAt wins over a
  // missing id, a null wechatApp wins over a missing orderId, and of three missing WeChat keys
  // appId is reported. Wrong types and empty texts count as missing: 19.9 and '1990' both give the
  // message for a missing priceFen. An empty paidAt is different, since it is a string and fails
  // as a time. Errors of a purchase name AlbumPurchaseItem, not PurchasedAlbum.
  it.each<[string, () => unknown, string]>([
    [
      'a fractional price',
      () => AlbumOrder.fromJson(albumOrderJson({ priceFen: 19.9 })),
      'AlbumOrder 缺少必填字段 priceFen',
    ],
    [
      'a price as text',
      () => AlbumOrder.fromJson(albumOrderJson({ priceFen: '1990' })),
      'AlbumOrder 缺少必填字段 priceFen',
    ],
    [
      'a numeric paidAt before a missing id',
      () => AlbumOrder.fromJson(without(albumOrderJson({ paidAt: 5 }), 'id')),
      'AlbumOrder 的 paidAt 类型错误',
    ],
    ['an empty paidAt', () => AlbumOrder.fromJson(albumOrderJson({ paidAt: '' })), 'AlbumOrder 的 paidAt 不是合法时间'],
    [
      'no productId',
      () => AlbumOrder.fromJson(without(albumOrderJson(), 'productId')),
      'AlbumOrder 缺少必填字段 productId',
    ],
    ['an empty state', () => AlbumOrder.fromJson(albumOrderJson({ state: '' })), 'AlbumOrder 缺少必填字段 state'],
    [
      'a creation time without zone',
      () => AlbumOrder.fromJson(albumOrderJson({ createdAt: '2026-05-01 10:00' })),
      'AlbumOrder 的 createdAt 不是合法时间',
    ],
    [
      'a purchase price as text',
      () => PurchasedAlbum.fromJson(purchasedAlbumJson({ priceFen: '1990' })),
      'AlbumPurchaseItem 缺少必填字段 priceFen',
    ],
    [
      'a purchase without order id',
      () => PurchasedAlbum.fromJson(without(purchasedAlbumJson(), 'orderId')),
      'AlbumPurchaseItem 缺少必填字段 orderId',
    ],
    [
      'a purchase time that is no time',
      () => PurchasedAlbum.fromJson(purchasedAlbumJson({ paidAt: 'yesterday' })),
      'AlbumPurchaseItem 的 paidAt 不是合法时间',
    ],
    [
      'WeChat parameters as text',
      () => PaymentAction.fromJson(paymentActionJson({ wechatApp: 'wx' })),
      'wechatApp 不是对象',
    ],
    [
      'a WeChat payment before its order id',
      () => PaymentAction.fromJson(without(paymentActionJson({ wechatApp: null }), 'orderId')),
      'wechatApp 不是对象',
    ],
    [
      'an expiry that is no time',
      () => PaymentAction.fromJson(paymentActionJson({ expiresAt: 'soon' })),
      'PaymentAction 的 expiresAt 不是合法时间',
    ],
    [
      'no channel',
      () => PaymentAction.fromJson(without(paymentActionJson(), 'channel')),
      'PaymentAction 缺少必填字段 channel',
    ],
    ['an empty sign', () => WechatPayParams.fromJson(wechatAppJson({ sign: '' })), 'wechatApp 缺少必填字段 sign'],
    [
      'several missing keys',
      () => WechatPayParams.fromJson(without(wechatAppJson(), 'appId', 'nonceStr', 'sign')),
      'wechatApp 缺少必填字段 appId',
    ],
    [
      'a numeric time stamp',
      () => WechatPayParams.fromJson(wechatAppJson({ timeStamp: 1700000000 })),
      'wechatApp 缺少必填字段 timeStamp',
    ],
    [
      'a creation reply whose order is a list',
      () => AlbumOrderCreated.fromJson({ order: [albumOrderJson()], payment: paymentActionJson() }),
      'order 不是对象',
    ],
    [
      'a creation reply without payment',
      () => AlbumOrderCreated.fromJson({ order: albumOrderJson() }),
      'payment 不是对象',
    ],
  ])('refuse %s', (_label, read, message) => {
    expect(failureOf(read)).toBe(message);
  });

  // Only the id is compared, because paidAt is checked while reading but not kept on the order.
  // Absent and null are both accepted, as an unpaid order has no such time.
  it.each<[string, JsonMap]>([
    ['absent', without(albumOrderJson(), 'paidAt')],
    ['null', albumOrderJson({ paidAt: null })],
    ['a time', albumOrderJson({ paidAt: '2026-05-01T10:05:00Z' })],
  ])('take a paidAt that is %s', (_label, json) => {
    expect(AlbumOrder.fromJson(json).id).toBe('o1');
  });

  it('read values they do not know as unknown, and never look at another channel’s parameters', () => {
    // Matching is exact: 'Granted' with a capital letter is not 'granted' and so becomes unknown.
    // An unfamiliar value must not throw, or one new state from the service would make the order
    // unreadable.
    const order = AlbumOrder.fromJson(albumOrderJson({ state: 'refunding', entitlementState: 'Granted' }));
    expect([order.state, order.entitlement]).toEqual([AlbumOrderState.unknown, EntitlementGrant.unknown]);
    // The empty appId would be refused if it were read, so getting null without an error proves
    // that the parameters are skipped for a channel other than WeChat.
    const storekit = PaymentAction.fromJson(paymentActionJson({ channel: 'storekit', wechatApp: { appId: '' } }));
    expect([storekit.channel, storekit.wechatApp]).toEqual([PaymentChannelKind.storekit, null]);
    expect(PaymentAction.fromJson(paymentActionJson({ channel: 'alipay' })).channel).toBe(PaymentChannelKind.unknown);
  });

  // Open and complete are not opposites. An order that is paid but not yet granted is neither: no
  // further payment is possible, and the album is not unlocked. A closed order is neither as well.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['created', { state: 'created' }, true, false],
    ['paid, not yet granted', { state: 'paid', entitlementState: 'pending' }, false, false],
    ['paid and granted', { state: 'paid', entitlementState: 'granted' }, false, true],
    ['closed', { state: 'closed' }, false, false],
  ])('tell an order that is %s open %s and complete %s', (_label, fields, open, complete) => {
    const order = AlbumOrder.fromJson(albumOrderJson(fields));
    expect([order.isOpen, order.isComplete]).toEqual([open, complete]);
  });
});

describe('text forms', () => {
  // These strings may end up in logs or messages, so the WeChat parameters print as a fixed text
  // and a payment shows only its order id and channel.
  it.each<[unknown, string]>([
    [WechatPayParams.fromJson(wechatAppJson()), 'WechatPayParams(<redacted>)'],
    [PaymentAction.fromJson(paymentActionJson({ orderId: 'o9' })), 'PaymentAction(order=o9, channel=wechatApp)'],
    [PaymentAction.fromJson(paymentActionJson({ channel: 'storekit' })), 'PaymentAction(order=o1, channel=storekit)'],
    [AlbumOrderState.paid, 'AlbumOrderState.paid'],
    [EntitlementGrant.notGranted, 'EntitlementGrant.notGranted'],
    [PaymentChannelKind.wechatApp, 'PaymentChannelKind.wechatApp'],
  ])('print %s', (value, text) => {
    // String() and the template literal are both used, since each converts the value to text in
    // its own way.
    expect(String(value)).toBe(text);
    expect(`${value}`).not.toContain('signature');
  });
});
