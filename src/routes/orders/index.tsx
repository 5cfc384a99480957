/*
 * Serves `/orders` with the list page, given no filter from the URL.
 */
import { OrderListPage } from '../../app/membership-pages';

export default function Route() {
  return <OrderListPage />;
}
