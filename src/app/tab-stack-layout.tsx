import { Stack } from 'expo-router/stack';

/** The navigation stack of one shell branch. */
export function TabStackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
