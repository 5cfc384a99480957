import { createVideoPlayer, VideoView } from 'expo-video';

import type { createNetworkVideoPlayer as Create } from './network-video-player';
import { ExpoVideoPlayer } from './expo-video-player';

export const createNetworkVideoPlayer: typeof Create = (source) =>
  new ExpoVideoPlayer(source, { createVideoPlayer, VideoView }, { sendsHeaders: true, loadsWithoutPicture: true });
