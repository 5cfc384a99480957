import type { createNetworkVideoPlayer as Create } from './network-video-player';
import { ExpoVideoPlayer } from './expo-video-player';

// The library is loaded with the first player, as on the device.
export const createNetworkVideoPlayer: typeof Create = (source) =>
  new ExpoVideoPlayer(source, require('expo-video') as typeof import('expo-video'), {
    sendsHeaders: false,
    loadsWithoutPicture: false,
  });
