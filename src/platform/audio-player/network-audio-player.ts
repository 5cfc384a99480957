import type { AudioPlayer } from './audio-player-port';

/**
 * A fresh network audio player. On the device it sends the medium's request headers; in a
 * browser an HTML media element plays, and a medium that needs headers fails to open.
 */
// The bundler picks the .native.ts or .web.ts form at build time.
export declare function createNetworkAudioPlayer(): AudioPlayer;
