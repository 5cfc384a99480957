/*
 * Redirects the root path to `/discover`, so this route shows no content of its own.
 */
import { Redirect } from 'expo-router';

export default function Route() {
  return <Redirect href="/discover" />;
}
