/*
 * Publishing appends to the lists and the getters read the newest entry, while a test drives the
 * app by calling the handler left in `requests`.
 */
import type { MediaItem, MediaPlaybackState, MediaSession, MediaSessionRequests } from './media-session-port';

/** Keeps what was published, in order, and lets a test play the system's part. */
export class InMemoryMediaSession implements MediaSession {
  readonly items: (MediaItem | null)[] = [];
  readonly states: MediaPlaybackState[] = [];
  requests: MediaSessionRequests | null = null;

  get item(): MediaItem | null {
    // Null both before the first publish and after a published null; `items` tells them apart.
    return this.items.at(-1) ?? null;
  }

  get state(): MediaPlaybackState | null {
    return this.states.at(-1) ?? null;
  }

  publishItem(item: MediaItem | null): void {
    this.items.push(item);
  }

  publishState(state: MediaPlaybackState): void {
    this.states.push(state);
  }

  setRequestHandler(requests: MediaSessionRequests | null): void {
    this.requests = requests;
  }
}
