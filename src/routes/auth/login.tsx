/*
 * Renders the login page with `registration` off and hands over `returnTo` from the URL, with no
 * empty-string fallback when it is missing.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '../../app/route-params';
import { LoginPage } from '../../features/auth/login/login-page';

export default function Route() {
  return <LoginPage registration={false} returnTo={routeParam(useLocalSearchParams(), 'returnTo')} />;
}
