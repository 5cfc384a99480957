import { useLocalSearchParams } from 'expo-router';

import { PlaceholderPage } from '../../app/placeholder-page';
import { orderConfirmParams } from '../../app/route-params';

export default function Route() {
  return <PlaceholderPage pattern="/orders/confirm" params={orderConfirmParams(useLocalSearchParams())} />;
}
