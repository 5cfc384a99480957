import type { startMediaService as Start } from './media-service';
import { nativeAudioPlayers } from '../audio-player/native-audio-players';
import { AndroidMediaSession } from '../media-session/android-media-session';
import { nativeVideoPlayers } from '../video-player/native-video-players';

/** The audio library posts its notification on this channel of its own. */
export const AUDIO_LIBRARY_CHANNEL_ID = 'expo_audio_channel';

// On Android the notification and its controls belong to the player that plays (the audio
// library raises them for a player made active for the lock screen), so there is no service
// to launch ahead of playback. The library posts on its own channel; renaming that channel
// would take the notifications library, whose size the app cannot afford for one call, so the
// channel keeps the library's name.
export const startMediaService: typeof Start = async (_config, build) =>
  build(
    new AndroidMediaSession({
      listenAudioPlayers: (listener) => nativeAudioPlayers.listen(listener),
      setVideoHook: (hook) => nativeVideoPlayers.setHook(hook),
    }),
  );
