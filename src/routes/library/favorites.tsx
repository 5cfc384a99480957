/*
 * Serves `/library/favorites` with its page and gives it no props.
 */
import { FavoritesPage } from '../../app/learning-pages';

export default function Route() {
  return <FavoritesPage />;
}
