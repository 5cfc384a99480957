// The way into the sign-in page from a page that needs an account. The page hands its
// own location along as "returnTo", so that the router made after the sign-in starts
// there again; a location the return rule refuses is left out, never repaired.
import { useRouter, useUnstableGlobalHref } from 'expo-router';
import { useCallback } from 'react';

import { buildLocation } from './location';
import { ReturnTo } from './return-to';

export const signInPath = '/auth/login';

/** The sign-in location that comes back to `currentLocation` once the user signed in. */
export function signInLocation(currentLocation: string | null | undefined): string {
  return buildLocation(signInPath, { returnTo: ReturnTo.sanitize(currentLocation) });
}

/** Pushes the sign-in page with the focused page's location as its "returnTo". */
export function usePushSignIn(): () => void {
  const router = useRouter();
  const current = useUnstableGlobalHref();
  return useCallback(() => router.push(signInLocation(current)), [router, current]);
}
