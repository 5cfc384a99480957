// Whether the screen a view is on is the one the user sees: the navigator keeps the pages
// under the top one mounted, and what they tell the app-wide layers must not count.
import { createContext, useContext } from 'react';

/** True outside a navigator (a test, a host of its own). */
export const ScreenFocusContext = createContext(true);

export function useScreenFocused(): boolean {
  return useContext(ScreenFocusContext);
}
