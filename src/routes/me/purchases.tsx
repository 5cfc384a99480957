/*
 * Renders the purchased albums page without passing it any route values.
 */
import { PurchasedAlbumsPage } from '../../app/purchase-pages';

export default function Route() {
  return <PurchasedAlbumsPage />;
}
