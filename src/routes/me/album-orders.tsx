import { AlbumOrdersPage } from '../../features/purchase/views/purchase-list-pages';

export default function Route() {
  return <AlbumOrdersPage />;
}
