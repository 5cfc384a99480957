/*
 * Renders the registration page and passes on `returnTo` from the URL, leaving a missing value
 * without a fallback.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { RegisterPage } from '../../features/auth/register-page';

export default function Route() {
  return <RegisterPage returnTo={routeParam(useLocalSearchParams(), 'returnTo')} />;
}
