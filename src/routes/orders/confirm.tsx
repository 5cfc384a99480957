import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { OrderConfirmPage } from '../../features/membership';

export default function Route() {
  const params = useLocalSearchParams();
  const productId = routeParam(params, 'productId') ?? '';
  const channel = routeParam(params, 'channel') ?? 'wechat_app';
  return <OrderConfirmPage key={`${productId}:${channel}`} productId={productId} channel={channel} />;
}
