import type { VideoPlayerFactory } from './video-player-port';

/**
 * A network video player for one medium, playing on in the background and not mixed with
 * other sound. On the device it sends the medium's request headers; in a browser an HTML media
 * element plays, and a medium that needs headers fails to initialise.
 */
// The bundler picks the .native.ts or .web.ts form at build time.
export declare const createNetworkVideoPlayer: VideoPlayerFactory;
