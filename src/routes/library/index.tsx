/*
 * Serves `/library` itself, next to the separate `favorites` route.
 */
import { LibraryPage } from '../../app/learning-pages';

export default function Route() {
  return <LibraryPage />;
}
