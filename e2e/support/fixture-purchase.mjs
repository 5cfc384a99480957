// Album purchases for the fixture service: the signed-in user's album orders (one left
// unpaid from the start), creating and paying orders, the purchased albums, and each
// album's record with its lifetime offer. The payment parameters are well formed, but
// the web build has no WeChat, so nothing is ever paid from the browser: a test marks an
// order paid through the fixture's control, as if it had been paid on another device.
import { albumsWithoutOffer, catalogAlbums, catalogUnlistedAlbums } from './fixture-catalog.mjs';
import { apiError, route } from './fixture-reply.mjs';

const PRICE_FEN = 9900;
const productOf = (albumId) => `prod-${albumId}`;

/**
 * A fresh account: one pending order of the first album, created the day before `now`,
 * and the unlisted album "a3" bought a week before.
 */
export function createPurchaseState(now = Date.now()) {
  return {
    orders: [
      {
        id: 'o1',
        albumId: catalogAlbums[0].id,
        productId: productOf(catalogAlbums[0].id),
        priceFen: PRICE_FEN,
        state: 'pending',
        entitlementState: 'not_granted',
        createdAt: new Date(now - 24 * 3_600_000).toISOString(),
      },
    ],
    purchases: [
      {
        albumId: catalogUnlistedAlbums[0].id,
        orderId: 'o0',
        paidAt: new Date(now - 7 * 24 * 3_600_000).toISOString(),
        priceFen: PRICE_FEN,
      },
    ],
    nextOrder: 2,
  };
}

/** Marks an order paid and its album granted, as the payment service's callback would. */
export function markOrderPaid(state, orderId) {
  const order = state.orders.find((o) => o.id === orderId);
  if (order === undefined) return false;
  order.state = 'paid';
  order.entitlementState = 'granted';
  if (!state.purchases.some((p) => p.albumId === order.albumId)) {
    state.purchases.unshift({
      albumId: order.albumId,
      orderId: order.id,
      paidAt: new Date().toISOString(),
      priceFen: order.priceFen,
    });
  }
  return true;
}

const signedIn = (headers) => (headers.authorization ?? '').startsWith('Bearer ');
const unauthenticated = () => apiError(401, 'UNAUTHENTICATED', '请先登录');
const notFound = () => apiError(404, 'NOT_FOUND', '订单不存在');

function paymentFor(order) {
  return {
    orderId: order.id,
    channel: 'wechat_app',
    wechatApp: {
      appId: 'wx-fixture',
      partnerId: 'partner-fixture',
      prepayId: `prepay-${order.id}`,
      packageValue: 'Sign=WXPay',
      nonceStr: `nonce-${Date.now()}`,
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: 'fixture-signature',
    },
    expiresAt: new Date(Date.now() + 30 * 60_000).toISOString(),
  };
}

function albumWithOffer(album, purchase, headers) {
  if (albumsWithoutOffer.has(album.id)) return album;
  const owned = signedIn(headers) ? purchase.purchases.some((p) => p.albumId === album.id) : null;
  return {
    ...album,
    purchase: {
      productId: productOf(album.id),
      priceFen: PRICE_FEN,
      currency: 'CNY',
      lifetime: true,
      purchased: owned,
    },
  };
}

export const purchaseRoutes = [
  route('GET', /^\/app\/albums\/([^/]+)$/, ({ params: [id], state, headers }) => {
    const album = [...catalogAlbums, ...catalogUnlistedAlbums].find((a) => a.id === id);
    return album === undefined
      ? apiError(404, 'NOT_FOUND', '内容不存在')
      : albumWithOffer(album, state.purchase, headers);
  }),
  route('GET', '/app/album-orders', ({ state, headers }) =>
    signedIn(headers) ? { items: state.purchase.orders, nextCursor: null } : unauthenticated(),
  ),
  route('POST', '/app/album-orders', ({ state, headers, body }) => {
    if (!signedIn(headers)) return unauthenticated();
    const album = catalogAlbums.find((a) => a.id === body?.albumId);
    if (album === undefined || !headers['idempotency-key']) return apiError(400, 'VALIDATION_FAILED', '下单请求无效');
    const order = {
      id: `o${state.purchase.nextOrder++}`,
      albumId: album.id,
      productId: productOf(album.id),
      priceFen: PRICE_FEN,
      state: 'created',
      entitlementState: 'not_granted',
      createdAt: new Date().toISOString(),
    };
    state.purchase.orders.unshift(order);
    return { order, payment: paymentFor(order) };
  }),
  route('GET', /^\/app\/album-orders\/([^/]+)$/, ({ params: [id], state, headers }) => {
    if (!signedIn(headers)) return unauthenticated();
    return state.purchase.orders.find((o) => o.id === id) ?? notFound();
  }),
  route('POST', /^\/app\/album-orders\/([^/]+)\/payment$/, ({ params: [id], state, headers }) => {
    if (!signedIn(headers)) return unauthenticated();
    const order = state.purchase.orders.find((o) => o.id === id);
    if (order === undefined) return notFound();
    if (order.state !== 'created' && order.state !== 'pending') return apiError(409, 'VALIDATION_FAILED', '订单已关闭');
    return paymentFor(order);
  }),
  route('GET', '/app/me/purchases', ({ state, headers }) =>
    signedIn(headers) ? { items: state.purchase.purchases, nextCursor: null } : unauthenticated(),
  ),
];
