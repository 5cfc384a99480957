import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { OrderDetailPage } from '../../features/membership';

export default function Route() {
  const orderId = routeParam(useLocalSearchParams(), 'orderId') ?? '';
  return <OrderDetailPage key={orderId} orderId={orderId} />;
}
