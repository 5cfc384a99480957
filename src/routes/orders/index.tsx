import { OrderListPage } from '../../features/membership';

export default function Route() {
  return <OrderListPage />;
}
