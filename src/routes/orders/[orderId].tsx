/*
 * Shows one order by its path id, which is also the key, so local state never passes between
 * orders.
 */
import { useLocalSearchParams } from 'expo-router';

import { pathParam } from '../../app/route-params';
import { OrderDetailPage } from '../../app/membership-pages';

export default function Route() {
  const orderId = pathParam(useLocalSearchParams(), 'orderId');
  return <OrderDetailPage key={orderId} orderId={orderId} />;
}
