import type { createNetworkVideoPlayer as Create } from './network-video-player';
import { ExpoVideoPlayer } from './expo-video-player';

// The library is loaded with the first player: its native objects have no place in a module
// that is merely imported (the unit tests import the engines, never play).
export const createNetworkVideoPlayer: typeof Create = (source) =>
  new ExpoVideoPlayer(source, require('expo-video') as typeof import('expo-video'), {
    sendsHeaders: true,
    loadsWithoutPicture: true,
  });
