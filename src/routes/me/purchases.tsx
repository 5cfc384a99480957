import { PurchasedAlbumsPage } from '../../features/purchase/views/purchase-list-pages';

export default function Route() {
  return <PurchasedAlbumsPage />;
}
