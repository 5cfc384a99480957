import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useEffect, useRef } from 'react';

import type { PageContext } from '../../core/navigation/page-context';

/**
 * Opens a page and reloads once this page is back in front: when it regains the focus, or
 * when the opened page closes, whichever is told first (not every page reports its closing).
 */
export function useOpenAndReload(context: PageContext, reload: () => void): (location: string) => void {
  const navigation = useContext(NavigationContext);
  const away = useRef(false);
  const back = useCallback(() => {
    if (!away.current || !context.mounted()) return;
    away.current = false;
    reload();
  }, [context, reload]);
  useEffect(() => navigation?.addListener('focus', back), [navigation, back]);
  return useCallback(
    (location: string) => {
      away.current = true;
      void context.pushForResult(location).then(back);
    },
    [context, back],
  );
}
