import { AlbumListPage } from '../../features/course';

export default function Route() {
  return <AlbumListPage />;
}
