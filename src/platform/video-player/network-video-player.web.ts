import type { createNetworkVideoPlayer as Create } from './network-video-player';
import { BrowserVideoPlayer } from './browser-video-player';

// The library is loaded with the first player, as on the device.
export const createNetworkVideoPlayer: typeof Create = (source) =>
  new BrowserVideoPlayer(source, require('expo-video') as typeof import('expo-video'));
