import type { createNetworkAudioPlayer as Create } from './network-audio-player';
import { ExpoAudioPlayer } from './expo-audio-player';
import { nativeAudioPlayers } from './native-audio-players';

// The library is loaded with the first player: its native objects have no place in a module
// that is merely imported (the unit tests import the engines, never play).
export const createNetworkAudioPlayer: typeof Create = () =>
  new ExpoAudioPlayer(
    (source) => {
      const player = (require('expo-audio') as typeof import('expo-audio')).createAudioPlayer(source);
      nativeAudioPlayers.announce(player);
      return player;
    },
    { sendsHeaders: true },
  );
