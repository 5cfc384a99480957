/*
 * Serves `/categories` with the list page, which gets no arguments from the route.
 */
import { CategoryListPage } from '../../features/discover/category-list-page';

export default function Route() {
  return <CategoryListPage />;
}
