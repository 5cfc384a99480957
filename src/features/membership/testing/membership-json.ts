/*
 * Builds sample JSON for products, entitlements, orders and payment actions. Each call makes a new
 * object and spreads the overrides last, so a given field replaces the default whole.
 */
import type { JsonMap } from '../../../core/contract';

// Wire forms of the membership records as the service sends them, with fields to replace.

export const productJson = (over: JsonMap = {}): JsonMap => ({
  id: 'plovenix_pro_30',
  title: '专业会员月卡',
  priceFen: 1990,
  durationDays: 30,
  availableChannels: ['wechat_app'],
  capabilities: ['lessons'],
  catalogRevision: 'rev-1',
  ...over,
});

export const entitlementsJson = (over: JsonMap = {}): JsonMap => ({
  tier: 'none',
  validUntil: null,
  capabilities: [],
  revision: 'e1',
  ...over,
});

/**
 * The creation time falls late in the UTC day: at UTC+8 it reads 07:30 on the following day.
 */
export const orderJson = (over: JsonMap = {}): JsonMap => ({
  id: 'o1',
  productId: 'plovenix_pro_30',
  priceFen: 1990,
  state: 'created',
  entitlementState: 'not_granted',
  createdAt: '2025-03-09T23:30:00Z',
  ...over,
});

export const wechatAppJson = (over: JsonMap = {}): JsonMap => ({
  appId: 'wx1',
  partnerId: 'p1',
  prepayId: 'prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n1',
  timeStamp: '1741564800',
  sign: 's1',
  ...over,
});

/**
 * Overriding `wechatApp` replaces the nested map whole; to change one field of it, pass
 * `wechatAppJson({ sign: 's2' })`.
 */
export const paymentActionJson = (over: JsonMap = {}): JsonMap => ({
  orderId: 'o1',
  channel: 'wechat_app',
  expiresAt: '2999-01-01T00:00:00Z',
  storekitProductId: null,
  wechatApp: wechatAppJson(),
  ...over,
});
