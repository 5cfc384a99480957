import { Platform } from 'react-native';

import type { startMediaService as Start } from './media-service';
import { nativeAudioPlayers } from '../audio-player/native-audio-players';
import { AndroidMediaSession } from '../media-session/android-media-session';
import { nativeVideoPlayers } from '../video-player/native-video-players';

/** The audio library posts its notification on this channel of its own. */
export const AUDIO_LIBRARY_CHANNEL_ID = 'expo_audio_channel';

// On Android the notification and its controls belong to the player that plays (the audio
// library raises them for a player made active for the lock screen), so there is no service
// to launch ahead of playback: starting it only names the channel in the system settings.
export const startMediaService: typeof Start = async (config, build) => {
  if (Platform.OS === 'android') {
    try {
      const notifications = require('expo-notifications') as typeof import('expo-notifications');
      await notifications.setNotificationChannelAsync(AUDIO_LIBRARY_CHANNEL_ID, {
        name: config.channelName,
        importance: notifications.AndroidImportance.LOW,
        showBadge: config.showBadge,
      });
    } catch {
      // The channel keeps the library's own name.
    }
  }
  return build(
    new AndroidMediaSession({
      listenAudioPlayers: (listener) => nativeAudioPlayers.listen(listener),
      setVideoHook: (hook) => nativeVideoPlayers.setHook(hook),
    }),
  );
};
