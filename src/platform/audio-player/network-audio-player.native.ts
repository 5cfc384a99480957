import { createAudioPlayer } from 'expo-audio';

import type { createNetworkAudioPlayer as Create } from './network-audio-player';
import { ExpoAudioPlayer } from './expo-audio-player';

export const createNetworkAudioPlayer: typeof Create = () =>
  new ExpoAudioPlayer((source) => createAudioPlayer(source), { sendsHeaders: true });
