/*
 * Renders the album orders page; no order id or filter comes from the URL.
 */
import { AlbumOrdersPage } from '../../app/purchase-pages';

export default function Route() {
  return <AlbumOrdersPage />;
}
