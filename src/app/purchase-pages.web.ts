import { pageGroup } from './lazy-page';

const lazyPage = pageGroup(() => import('./purchase-page-modules'));

export const PurchasedAlbumsPage = lazyPage((m) => m.PurchasedAlbumsPage);
export const AlbumOrdersPage = lazyPage((m) => m.AlbumOrdersPage);
