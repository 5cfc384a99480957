import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { popOrGoRoot } from './app-paths';

/** The back action of pages that may be the first of their stack. */
export function usePopOrGoRoot(): () => void {
  const router = useRouter();
  return useCallback(
    () =>
      popOrGoRoot({ canGoBack: router.canGoBack, back: router.back, replace: (location) => router.replace(location) }),
    [router],
  );
}
