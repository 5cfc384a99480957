import type { enterImmersiveMode as Enter, restoreEdgeToEdge as Restore } from './system-ui';

// A browser tab has no system bars to hide; fullscreen there only re-lays the page.
export const enterImmersiveMode: typeof Enter = () => undefined;
export const restoreEdgeToEdge: typeof Restore = () => undefined;
