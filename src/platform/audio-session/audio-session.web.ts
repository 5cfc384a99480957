import type { configureSpokenAudioSession as Configure } from './audio-session';

// A browser has no audio session to configure: each media element plays on its own.
export const configureSpokenAudioSession: typeof Configure = async () => undefined;
