/*
 * Shows the order confirmation for a product and channel, both taken from the URL by
 * `orderConfirmParams`. This static route wins over `[orderId]` for `/orders/confirm`.
 */
import { useLocalSearchParams } from 'expo-router';

import { orderConfirmParams } from '../../app/route-params';
import { OrderConfirmPage } from '../../app/membership-pages';

export default function Route() {
  const { productId, channel } = orderConfirmParams(useLocalSearchParams());
  // Changing either the product or the channel remounts the page.
  return <OrderConfirmPage key={`${productId}:${channel}`} productId={productId} channel={channel} />;
}
