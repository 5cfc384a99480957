import type { createNetworkVideoPlayer as Create } from './network-video-player';
import { ExpoVideoPlayer } from './expo-video-player';
import { nativeVideoPlayers } from './native-video-players';

// The library is loaded with the first player: its native objects have no place in a module
// that is merely imported (the unit tests import the engines, never play).
export const createNetworkVideoPlayer: typeof Create = (source) => {
  const library = require('expo-video') as typeof import('expo-video');
  return new ExpoVideoPlayer(
    source,
    {
      createVideoPlayer: (videoSource) => nativeVideoPlayers.create(library.createVideoPlayer, videoSource),
      VideoView: library.VideoView,
    },
    { sendsHeaders: true, loadsWithoutPicture: true },
  );
};
