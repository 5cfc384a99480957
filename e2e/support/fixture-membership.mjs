// The fixture's membership store: one plan, the signed-in user's entitlements and orders,
// and a WeChat payment action. Orders stay unpaid until a test grants one, which also
// grants the plan's tier.
import { apiError, route } from './fixture-reply.mjs';

/**
 * The only plan on offer: its `id` is the one product an order may name, and each order takes its
 * `priceFen`. Prices are in fen, so 1990 is 19.90 yuan.
 */
export const fixturePlan = {
  id: 'plovenix_pro_30',
  title: '专业会员月卡',
  priceFen: 1990,
  durationDays: 30,
  availableChannels: ['wechat_app'],
  capabilities: ['lessons.member'],
  catalogRevision: 'rev-2025-03',
};

export function createMembershipState() {
  // `nextId` numbers both orders and revisions, so the two share one sequence: the first order is
  // `mo-1`, granting it sets the revision to `ent-2`, and the next order is `mo-3`. `keys` maps an
  // idempotency key to the order it created.
  return { tier: 'none', validUntil: null, revision: 'ent-1', orders: [], keys: new Map(), nextId: 1 };
}

/**
 * A missing header counts as an empty string, so the request reads as signed out instead of
 * throwing.
 */
const signedIn = (headers) => (headers.authorization ?? '').startsWith('Bearer ');
const unauthenticated = () => apiError(401, 'UNAUTHENTICATED', '请先登录');

/** Marks an order paid and granted, and gives the user its plan's tier. */
export function grantOrder(membership, orderId) {
  const order = membership.orders.find((o) => o.id === orderId);
  // An unknown id returns false before anything changes.
  if (!order) return false;
  order.state = 'paid';
  order.entitlementState = 'granted';
  membership.tier = 'pro';
  // The term runs from the moment of the grant, not from an earlier `validUntil`: 30 days of
  // 86,400,000 ms each. Granting again restarts it and does not add to it.
  membership.validUntil = new Date(Date.now() + fixturePlan.durationDays * 86_400_000).toISOString();
  membership.revision = `ent-${membership.nextId++}`;
  return true;
}

function orderOf(state, id) {
  return state.membership.orders.find((o) => o.id === id) ?? null;
}

export const membershipRoutes = [
  route('GET', '/app/membership/products', ({ headers }) =>
    signedIn(headers) ? { items: [fixturePlan], nextCursor: null } : unauthenticated(),
  ),
  route('GET', '/app/me/entitlements', ({ headers, state }) => {
    if (!signedIn(headers)) return unauthenticated();
    const m = state.membership;
    const capabilities = m.tier === 'none' ? [] : fixturePlan.capabilities;
    return { tier: m.tier, validUntil: m.validUntil, capabilities, revision: m.revision, available: true };
  }),
  route('GET', '/app/orders', ({ headers, state }) =>
    signedIn(headers) ? { items: [...state.membership.orders].reverse(), nextCursor: null } : unauthenticated(),
  ),
  route('POST', '/app/orders', ({ headers, body, state }) => {
    if (!signedIn(headers)) return unauthenticated();
    const key = headers['idempotency-key'];
    if (typeof key !== 'string' || key === '') return apiError(400, 'VALIDATION_FAILED', '缺少幂等键');
    if (body?.productId !== fixturePlan.id) return apiError(404, 'NOT_FOUND', '方案不存在');
    if (body.channel !== 'wechat_app') return apiError(409, 'CHANNEL_UNAVAILABLE', '支付渠道暂不可用');
    const m = state.membership;
    // A known key returns the order it first made, in its present state, and adds no second one.
    // The checks above run first, so a rejected request never uses up its key.
    const repeated = m.keys.get(key);
    if (repeated) return repeated;
    const order = {
      id: `mo-${m.nextId++}`,
      productId: fixturePlan.id,
      priceFen: fixturePlan.priceFen,
      state: 'created',
      entitlementState: 'not_granted',
      createdAt: new Date().toISOString(),
    };
    m.orders.push(order);
    // The list and the map hold the same object, so a later `grantOrder` also shows in the answer
    // to a repeated key.
    m.keys.set(key, order);
    return order;
  }),
  route('GET', /^\/app\/orders\/([^/]+)$/, ({ headers, params, state }) => {
    if (!signedIn(headers)) return unauthenticated();
    return orderOf(state, params[0]) ?? apiError(404, 'NOT_FOUND', '订单不存在');
  }),
  route('POST', /^\/app\/orders\/([^/]+)\/payment-action$/, ({ headers, params, state }) => {
    if (!signedIn(headers)) return unauthenticated();
    const order = orderOf(state, params[0]);
    if (!order) return apiError(404, 'NOT_FOUND', '订单不存在');
    // Built afresh on each call from the order's id and the clock; the order itself stays
    // unchanged. The action expires after 15 minutes.
    return {
      orderId: order.id,
      channel: 'wechat_app',
      expiresAt: new Date(Date.now() + 15 * 60_000).toISOString(),
      storekitProductId: null,
      wechatApp: {
        appId: 'wx-fixture',
        partnerId: '1900000109',
        prepayId: `prepay-${order.id}`,
        packageValue: 'Sign=WXPay',
        nonceStr: 'fixture-nonce',
        timeStamp: String(Math.floor(Date.now() / 1000)),
        sign: 'fixture-sign',
      },
    };
  }),
];
