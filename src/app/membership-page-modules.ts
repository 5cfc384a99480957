// The membership and order pages. The web build loads them together, on first use (see
// membership-pages.web.ts); elsewhere they are imported directly.
export { MembershipPage } from '../features/membership/pages/membership-page';
export { ProductDetailPage } from '../features/membership/pages/product-detail-page';
export { OrderDetailPage } from '../features/membership/pages/order-detail-page';
export { OrderListPage } from '../features/membership/pages/order-list-page';
export { OrderConfirmPage } from '../features/membership/pages/order-confirm-page';
