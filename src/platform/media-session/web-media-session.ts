import type { MediaItem, MediaPlaybackState, MediaSession, MediaSessionRequests } from './media-session-port';

// The parts of the browser's media session used here, typed locally: the app's type set
// has no DOM library.
export interface BrowserMediaSession {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: string, handler: ((details: { seekTime?: number }) => void) | null): void;
  setPositionState?(state?: { duration: number; position: number; playbackRate: number }): void;
}

export type BrowserMediaMetadata = new (init: { title: string; album: string; artist?: string }) => unknown;

const ACTIONS = ['play', 'pause', 'stop', 'seekto', 'seekbackward', 'seekforward'] as const;

function ignore(): void {}

/** Runs a browser call; a browser without it, or refusing it, changes nothing. */
function attempt(run: () => void): void {
  try {
    run();
  } catch {
    // The media keys are an extra; playback goes on without them.
  }
}

/** The browser's media keys and its media hub, over `navigator.mediaSession`. */
export class WebMediaSession implements MediaSession {
  private _requests: MediaSessionRequests | null = null;
  private _hasItem = false;
  private _durationMs = 0;

  constructor(
    private readonly _session: BrowserMediaSession,
    private readonly _Metadata: BrowserMediaMetadata | null,
  ) {
    for (const action of ACTIONS) {
      attempt(() => this._session.setActionHandler(action, (details) => this._onAction(action, details)));
    }
  }

  /** The browser's own, or none where it has no media session. */
  static fromBrowser(): WebMediaSession | null {
    const scope = globalThis as {
      navigator?: { mediaSession?: BrowserMediaSession };
      MediaMetadata?: BrowserMediaMetadata;
    };
    const session = scope.navigator?.mediaSession;
    if (session === undefined) return null;
    return new WebMediaSession(session, scope.MediaMetadata ?? null);
  }

  publishItem(item: MediaItem | null): void {
    this._hasItem = item !== null;
    attempt(() => {
      this._session.metadata =
        item === null || this._Metadata === null ? null : new this._Metadata({ title: item.title, album: item.album });
    });
    this._durationMs = item?.durationMs ?? 0;
    if (item === null) {
      attempt(() => (this._session.playbackState = 'none'));
      attempt(() => this._session.setPositionState?.());
    }
  }

  publishState(state: MediaPlaybackState): void {
    if (!this._hasItem) return;
    attempt(() => (this._session.playbackState = state.playing ? 'playing' : 'paused'));
    const duration = this._durationMs / 1000;
    // Chromium throws for an unknown duration or a position outside it.
    if (!(duration > 0) || !(state.speed > 0)) return;
    const position = Math.min(Math.max(state.positionMs / 1000, 0), duration);
    attempt(() => this._session.setPositionState?.({ duration, position, playbackRate: state.speed }));
  }

  setRequestHandler(requests: MediaSessionRequests | null): void {
    this._requests = requests;
  }

  private _onAction(action: (typeof ACTIONS)[number], details: { seekTime?: number }): void {
    const requests = this._requests;
    if (requests === null) return;
    let request: Promise<void>;
    switch (action) {
      case 'play':
        request = requests.play();
        break;
      case 'pause':
        request = requests.pause();
        break;
      case 'stop':
        request = requests.stop();
        break;
      case 'seekto': {
        const seconds = details.seekTime;
        if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
        request = requests.seek(seconds * 1000);
        break;
      }
      case 'seekbackward':
        request = requests.rewind();
        break;
      case 'seekforward':
        request = requests.fastForward();
        break;
    }
    void request.catch(ignore);
  }
}
