import { useLocalSearchParams } from 'expo-router';

import { PlaceholderPage } from '../../app/placeholder-page';
import { pathParam } from '../../app/route-params';

export default function Route() {
  return (
    <PlaceholderPage pattern="/orders/:orderId" params={{ orderId: pathParam(useLocalSearchParams(), 'orderId') }} />
  );
}
