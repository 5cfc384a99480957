/*
 * Serves `/history` with a page that receives no props from the route.
 */
import { HistoryPage } from '../app/learning-pages';

export default function Route() {
  return <HistoryPage />;
}
