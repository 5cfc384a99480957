import { pageGroup } from './lazy-page';

const lazyPage = pageGroup(() => import('./membership-page-modules'));

export const MembershipPage = lazyPage((m) => m.MembershipPage);
export const ProductDetailPage = lazyPage((m) => m.ProductDetailPage);
export const OrderDetailPage = lazyPage((m) => m.OrderDetailPage);
export const OrderListPage = lazyPage((m) => m.OrderListPage);
export const OrderConfirmPage = lazyPage((m) => m.OrderConfirmPage);
