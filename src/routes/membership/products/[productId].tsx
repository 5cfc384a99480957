/*
 * Shows one product by the id in the URL; the id is also the key, so another product mounts a new
 * page.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../../app/route-params';
import { ProductDetailPage } from '../../../app/membership-pages';

export default function Route() {
  const productId = routeParam(useLocalSearchParams(), 'productId') ?? '';
  return <ProductDetailPage key={productId} productId={productId} />;
}
