// The pages of purchased albums and album orders. The web build loads them together, on first use (see
// purchase-pages.web.ts); elsewhere they are imported directly.
export { PurchasedAlbumsPage } from '../features/purchase/views/purchased-albums-page';
export { AlbumOrdersPage } from '../features/purchase/views/album-orders-page';
