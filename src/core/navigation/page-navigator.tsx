import { useRouter } from 'expo-router';
import { createContext, useContext, useMemo } from 'react';

import { usePopOrGoRoot } from './use-pop-or-go-root';
import { ContractException } from '../errors';

/** What the pages ask of the router: a push, and the shared back action. */
export interface PageNavigator {
  push(location: string): void;
  /** Back when there is a page to go back to, else the discover tab. */
  back(): void;
}

/** Lets a test (or a host without the router) take the pages' navigation. */
export const PageNavigatorContext = createContext<PageNavigator | null>(null);

export function usePageNavigator(): PageNavigator {
  const given = useContext(PageNavigatorContext);
  const router = useRouter();
  const back = usePopOrGoRoot();
  return useMemo(() => given ?? { push: (location: string) => router.push(location), back }, [given, router, back]);
}

/**
 * Pushes the location `build` makes. A server id that is not a stable id makes the path
 * builder refuse it; such an item simply does not open, rather than taking the page down.
 */
export function pushPath(navigator: PageNavigator, build: () => string): boolean {
  let location: string;
  try {
    location = build();
  } catch (error) {
    if (error instanceof ContractException) return false;
    throw error;
  }
  navigator.push(location);
  return true;
}
