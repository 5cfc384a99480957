import { AlbumListPage } from '../../features/course/album-list-page';

export default function Route() {
  return <AlbumListPage />;
}
