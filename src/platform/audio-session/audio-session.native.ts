import { setAudioModeAsync } from 'expo-audio';

import type { configureSpokenAudioSession as Configure } from './audio-session';

// The player library asks Android for the usage "media"; it offers no speech content
// type and no pause-on-duck switch, so those stay at the system's defaults.
export const configureSpokenAudioSession: typeof Configure = () =>
  setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'doNotMix',
    shouldPlayInBackground: true,
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  });
