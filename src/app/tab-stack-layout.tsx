import { Stack } from 'expo-router/stack';

import { signedInScreenLayout } from './signed-in-screen';

/** The navigation stack of one shell branch. */
export function TabStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} screenLayout={signedInScreenLayout} />;
}
