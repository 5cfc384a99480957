/*
 * Builds plain JSON objects around one purchase: order o1 on album a1 for 1990 fen. Each builder
 * spreads its overrides last, so a test names just the fields it varies. The merge is shallow:
 * passing wechatApp to paymentActionJson replaces the whole nested object, and keeping its other
 * fields takes wechatAppJson with overrides.
 */
import type { JsonMap } from '../../../core/contract';

// Replies as the service sends them, for the readers', repository's and flow's tests.

export function wechatAppJson(overrides: JsonMap = {}): JsonMap {
  return {
    appId: 'wx-app',
    partnerId: 'partner-1',
    prepayId: 'prepay-1',
    packageValue: 'Sign=WXPay',
    nonceStr: 'nonce-1',
    timeStamp: '1700000000',
    sign: 'signature',
    ...overrides,
  };
}

export function albumOrderJson(overrides: JsonMap = {}): JsonMap {
  return {
    id: 'o1',
    albumId: 'a1',
    productId: 'p1',
    priceFen: 1990,
    state: 'created',
    entitlementState: 'not_granted',
    createdAt: '2026-05-01T10:00:00+08:00',
    ...overrides,
  };
}

export function paymentActionJson(overrides: JsonMap = {}): JsonMap {
  return {
    orderId: 'o1',
    channel: 'wechat_app',
    wechatApp: wechatAppJson(),
    expiresAt: '2026-05-01T10:30:00+08:00',
    ...overrides,
  };
}

export function purchasedAlbumJson(overrides: JsonMap = {}): JsonMap {
  return { albumId: 'a1', orderId: 'o1', paidAt: '2026-05-01T10:05:00Z', priceFen: 1990, ...overrides };
}
