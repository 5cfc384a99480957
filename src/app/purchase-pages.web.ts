import { lazyPage } from './lazy-page';

const pages = () => import('./purchase-page-modules');

export const PurchasedAlbumsPage = lazyPage(async () => (await pages()).PurchasedAlbumsPage);
export const AlbumOrdersPage = lazyPage(async () => (await pages()).AlbumOrdersPage);
