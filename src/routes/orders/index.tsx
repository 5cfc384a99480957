import { OrderListPage } from '../../features/membership/pages/order-pages';

export default function Route() {
  return <OrderListPage />;
}
