import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { RegisterPage } from '../../features/auth';

export default function Route() {
  return <RegisterPage returnTo={routeParam(useLocalSearchParams(), 'returnTo')} />;
}
