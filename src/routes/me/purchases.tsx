import { PurchasedAlbumsPage } from '../../features/purchase';

export default function Route() {
  return <PurchasedAlbumsPage />;
}
