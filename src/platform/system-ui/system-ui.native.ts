import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import type { enterImmersiveMode as Enter, restoreEdgeToEdge as Restore } from './system-ui';

// Under edge-to-edge hidden bars come back on a swipe from the edge and hide again by
// themselves, which is the sticky immersive behaviour; there is no behaviour to set.
// The orientation is left to the device: fullscreen only hides the bars.
export const enterImmersiveMode: typeof Enter = () => {
  StatusBar.setHidden(true, 'fade');
  NavigationBar.setHidden(true);
};

export const restoreEdgeToEdge: typeof Restore = () => {
  StatusBar.setHidden(false, 'fade');
  NavigationBar.setHidden(false);
};
