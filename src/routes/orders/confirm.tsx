import { useLocalSearchParams } from 'expo-router';

import { orderConfirmParams } from '../../app/route-params';
import { OrderConfirmPage } from '../../features/membership/pages/order-confirm-page';

export default function Route() {
  const { productId, channel } = orderConfirmParams(useLocalSearchParams());
  return <OrderConfirmPage key={`${productId}:${channel}`} productId={productId} channel={channel} />;
}
