import { lazyPage } from './lazy-page';

const pages = () => import('./membership-page-modules');

export const MembershipPage = lazyPage(async () => (await pages()).MembershipPage);
export const ProductDetailPage = lazyPage(async () => (await pages()).ProductDetailPage);
export const OrderDetailPage = lazyPage(async () => (await pages()).OrderDetailPage);
export const OrderListPage = lazyPage(async () => (await pages()).OrderListPage);
export const OrderConfirmPage = lazyPage(async () => (await pages()).OrderConfirmPage);
