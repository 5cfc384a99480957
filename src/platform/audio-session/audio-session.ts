/**
 * Sets the app's audio up for spoken lessons: played in the foreground and the
 * background, taking the audio focus from other apps, through the speaker.
 */
// The bundler picks the .native.ts or .web.ts form at build time.
export declare function configureSpokenAudioSession(): Promise<void>;
