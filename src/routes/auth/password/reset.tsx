import { Redirect } from 'expo-router';

// The recovery page also sets the new password; any query of the visit is dropped.
export default function Route() {
  return <Redirect href="/auth/password/recover" />;
}
