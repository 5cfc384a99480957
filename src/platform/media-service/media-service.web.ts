import type { startMediaService as Start } from './media-service';
import { silentMediaSession } from '../media-session/media-session-port';
import { WebMediaSession } from '../media-session/web-media-session';

// The browser's media session needs no service ahead of playback.
export const startMediaService: typeof Start = async (_config, build) =>
  build(WebMediaSession.fromBrowser() ?? silentMediaSession);
