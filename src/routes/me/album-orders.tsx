import { AlbumOrdersPage } from '../../features/purchase';

export default function Route() {
  return <AlbumOrdersPage />;
}
