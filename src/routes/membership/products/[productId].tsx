import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../../app/route-params';
import { ProductDetailPage } from '../../../features/membership/pages/product-detail-page';

export default function Route() {
  const productId = routeParam(useLocalSearchParams(), 'productId') ?? '';
  return <ProductDetailPage key={productId} productId={productId} />;
}
