import type { MediaItem, MediaPlaybackState, MediaSessionRequests } from '../media-session-port';
import { idleMediaPlaybackState } from '../media-session-port';
import { WebMediaSession, type BrowserMediaSession } from '../web-media-session';

/**
 * Keeps its constructor argument so a test can read back the title and album.
 */
class StandInMetadata {
  constructor(readonly init: { title: string; album: string }) {}
}

/** Refuses what Chromium refuses. */
class StandInBrowserSession implements BrowserMediaSession {
  metadata: unknown = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  readonly handlers = new Map<string, (details: { seekTime?: number }) => void>();
  readonly positions: unknown[] = [];

  setActionHandler(action: string, handler: ((details: { seekTime?: number }) => void) | null): void {
    // The session registers `stop` before the three seek actions, so this throw also proves that
    // one refusal does not end the loop.
    if (action === 'stop') throw new TypeError('not supported');
    if (handler !== null) this.handlers.set(action, handler);
  }

  setPositionState(state?: { duration: number; position: number; playbackRate: number }): void {
    // Written as a negated test so that a NaN duration or position is refused too. A call without
    // a state is a reset and is recorded as undefined.
    if (state !== undefined && !(state.duration > 0 && state.position >= 0 && state.position <= state.duration)) {
      throw new TypeError('bad position state');
    }
    this.positions.push(state);
  }
}

const item = (durationMs: number): MediaItem => ({
  id: 'r1/l1/audio',
  title: '第一课',
  album: '翠枢写作',
  durationMs,
  playable: true,
});
const state = (positionMs: number, playing = true): MediaPlaybackState => ({
  ...idleMediaPlaybackState,
  processingState: 'ready',
  playing,
  positionMs,
  speed: 1.25,
});

function setup() {
  const browser = new StandInBrowserSession();
  const session = new WebMediaSession(browser, StandInMetadata);
  const calls: string[] = [];
  const requests: MediaSessionRequests = {
    // `void` drops the number that `push` returns, so the promise resolves to nothing as the
    // interface asks.
    play: async () => void calls.push('play'),
    pause: async () => void calls.push('pause'),
    stop: async () => void calls.push('stop'),
    seek: async (ms) => void calls.push(`seek ${ms}`),
    rewind: async () => void calls.push('rewind'),
    fastForward: async () => void calls.push('fastForward'),
    setSpeed: async (speed) => void calls.push(`speed ${speed}`),
  };
  session.setRequestHandler(requests);
  return { browser, session, calls };
}

describe('WebMediaSession', () => {
  it('shows the title and album, and the position only with a known duration, clamped into it', () => {
    const t = setup();
    t.session.publishItem(item(0));
    t.session.publishState(state(5000));
    expect((t.browser.metadata as StandInMetadata).init).toEqual({ title: '第一课', album: '翠枢写作' });
    expect(t.browser.playbackState).toBe('playing');
    // A duration of zero means unknown, so the session returns before it sends a position, though
    // the playing state has already been set.
    expect(t.browser.positions).toEqual([]);
    t.session.publishItem(item(60_000));
    t.session.publishState(state(61_500, false));
    expect(t.browser.playbackState).toBe('paused');
    // Milliseconds become seconds: 60000 gives a duration of 60, and 61500 gives 61.5, which is
    // cut to 60.
    expect(t.browser.positions).toEqual([{ duration: 60, position: 60, playbackRate: 1.25 }]);
    t.session.publishItem(null);
    // This state says playing, but with no item the session ignores it, so `none` must remain.
    t.session.publishState(state(0));
    expect([t.browser.metadata, t.browser.playbackState]).toEqual([null, 'none']);
  });

  it('turns the media keys into requests, ignoring a seek without a finite time', () => {
    const t = setup();
    const press = (action: string, details: { seekTime?: number } = {}) => t.browser.handlers.get(action)!(details);
    press('play');
    press('pause');
    press('seekto', {});
    // NaN passes a check for the number type, so only the finite check stops it.
    press('seekto', { seekTime: Number.NaN });
    // The browser counts in seconds and the request in milliseconds, hence 12500.
    press('seekto', { seekTime: 12.5 });
    press('seekbackward');
    press('seekforward');
    expect(t.calls).toEqual(['play', 'pause', 'seek 12500', 'rewind', 'fastForward']);
  });

  it('swallows what the browser refuses', () => {
    const browser = new StandInBrowserSession();
    browser.setPositionState = () => {
      throw new TypeError('refused');
    };
    // Without a metadata constructor the session publishes null metadata and still goes on.
    const session = new WebMediaSession(browser, null);
    expect(() => {
      // The known duration matters: with zero, `publishState` would return before reaching the
      // call that throws.
      session.publishItem(item(60_000));
      session.publishState(state(1000));
    }).not.toThrow();
  });
});
