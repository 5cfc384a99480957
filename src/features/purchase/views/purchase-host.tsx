import { useEffect, useMemo, useRef } from 'react';

import { useAppStore, type AppStore } from '../../../core/di';
import { useMessageBar } from '../../../core/widgets/message-bar';
import { useOverlays, type ShowOverlay } from '../../../core/widgets/overlays';
import { usePageNavigator, type PageNavigator } from '../../../core/navigation/page-navigator';
import type { LessonSummary } from '../../catalog/data/models/lesson';

/** Opens a lesson of an album for the user, as the catalog's lesson opening does. */
export type OpenLesson = (lesson: LessonSummary, albumId: string) => Promise<void>;

/** What the purchase views need of the page that shows them. */
export interface PurchaseHost {
  readonly store: AppStore;
  readonly navigator: PageNavigator;
  /** Its sheets and dialogs: they go with the page. */
  readonly showOverlay: ShowOverlay;
  showMessage(text: string): void;
  /** False once the page is gone: late results then show nothing and open nothing. */
  isMounted(): boolean;
  readonly openLesson: OpenLesson | null;
}

/** The calling page as a purchase host, with its message bar, sheets, dialogs and navigation. */
export function usePurchaseHost(openLesson: OpenLesson | null = null): PurchaseHost {
  const store = useAppStore();
  const navigator = usePageNavigator();
  const showOverlay = useOverlays();
  const showMessage = useMessageBar();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({ store, navigator, showOverlay, showMessage, isMounted: () => mounted.current, openLesson }),
    [store, navigator, showOverlay, showMessage, openLesson],
  );
}
