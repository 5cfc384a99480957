/*
 * Serves `/albums` itself, while a path with an id goes to the dynamic sibling route.
 */
import { AlbumListPage } from '../../app/course-pages';

export default function Route() {
  return <AlbumListPage />;
}
