// Looking for the account's playback session without loading the session's code: the
// session's provider enters itself here when its module loads, and no session can exist
// before that.
import { peekProvider, type AppStore, type Provider } from '../../core/di';
import type { PlaybackSession } from './playback-session';

let sessionProvider: Provider<PlaybackSession> | null = null;

export function registerPlaybackSessionProvider(p: Provider<PlaybackSession>): void {
  sessionProvider = p;
}

/** The session the store already holds, or undefined; looking never creates one. */
export function peekPlaybackSession(store: AppStore): PlaybackSession | undefined {
  return sessionProvider === null ? undefined : peekProvider(store, sessionProvider);
}
