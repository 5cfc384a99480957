// The background media service: started once, it hands the platform's media controls to the
// one handler that follows the playing lesson for the whole run.
import type { MediaServiceConfig, MediaSession } from '../media-session/media-session-port';

// The bundler picks the .native.ts or .web.ts form at build time.
export declare function startMediaService<H>(
  config: MediaServiceConfig,
  build: (session: MediaSession) => H,
): Promise<H>;
