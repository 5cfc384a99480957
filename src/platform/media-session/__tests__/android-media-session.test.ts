/*
 * Drives the Android session with recording players instead of the libraries' own. The session
 * registers its audio listener and video hook while it is constructed; `setup` captures both, so a
 * test can announce a player or run the hook itself. What the session did is then read from the
 * stub's call log or from the changed video source and player.
 */
import type { VideoPlayer, VideoSourceObject } from 'expo-video';

import type { NativeVideoPlayerHook } from '../../video-player/native-video-players';
import { AndroidMediaSession, type LockScreenAudioPlayer } from '../android-media-session';
import type { MediaItem } from '../media-session-port';

class StubAudioPlayer implements LockScreenAudioPlayer {
  readonly calls: unknown[][] = [];
  released = false;

  /**
   * Throws before recording, so a released stub refuses every lock-screen call and its log stays
   * empty.
   */
  private _call(...call: unknown[]): void {
    if (this.released) throw new Error('released');
    this.calls.push(call);
  }

  setActiveForLockScreen(...args: unknown[]): void {
    this._call('active', ...args);
  }

  updateLockScreenMetadata(...args: unknown[]): void {
    this._call('update', ...args);
  }

  clearLockScreenControls(): void {
    this._call('clear');
  }
}

const item = (title: string, id = 'r1/l1/audio'): MediaItem => ({
  id,
  title,
  album: '翠枢写作',
  durationMs: 0,
  playable: true,
});

function setup() {
  let announce: (player: LockScreenAudioPlayer) => void = () => undefined;
  let hook: NativeVideoPlayerHook | null = null;
  const session = new AndroidMediaSession({
    listenAudioPlayers: (listener) => {
      announce = listener;
      return () => undefined;
    },
    setVideoHook: (next) => (hook = next),
  });
  // `announce` is wrapped so that the variable is read at call time, and `hook` is non-null
  // because the constructor has already set it.
  return { session, announce: (player: StubAudioPlayer) => announce(player), hook: () => hook! };
}

const active = (title: string) => [
  'active',
  true,
  { title, albumTitle: '翠枢写作' },
  { showSeekForward: true, showSeekBackward: true },
];

describe('AndroidMediaSession', () => {
  it('hands the last item to each new audio player, updates it on a change and clears it for none', () => {
    const t = setup();
    t.session.publishItem(item('第一课'));
    const first = new StubAudioPlayer();
    t.announce(first);
    // The player is already active and the title is unchanged, so this publish must add no call.
    // The next one differs in title and gives an update, not a second activation.
    t.session.publishItem(item('第一课'));
    t.session.publishItem(item('第二课', 'r1/l2/audio'));
    t.session.publishItem(null);
    expect(first.calls).toEqual([active('第一课'), ['update', { title: '第二课', albumTitle: '翠枢写作' }], ['clear']]);
    // Announced while the item is null, so nothing is activated until the next item is published.
    const second = new StubAudioPlayer();
    t.announce(second);
    expect(second.calls).toEqual([]);
    t.session.publishItem(item('第三课'));
    expect(second.calls).toEqual([active('第三课')]);
  });

  it('never throws when the player is already released', () => {
    const t = setup();
    const player = new StubAudioPlayer();
    // Activation throws inside `attempt` before the active flag is set; the clear that follows
    // throws too and is also swallowed.
    player.released = true;
    t.announce(player);
    expect(() => {
      t.session.publishItem(item('第一课'));
      t.session.publishItem(null);
    }).not.toThrow();
  });

  it('titles a new video and shows its notification', () => {
    const t = setup();
    t.session.publishItem(item('视频课', 'r1/l1/video'));
    const source: VideoSourceObject = { uri: 'https://media.example.com/v1', headers: { 'X-Key': 'k' } };
    // The hook copies the source, so the address and headers survive, and the item's album goes
    // into the artist field.
    expect(t.hook().source(source)).toEqual({ ...source, metadata: { title: '视频课', artist: '翠枢写作' } });
    const player = { showNowPlayingNotification: false } as VideoPlayer;
    t.hook().player(player);
    expect(player.showNowPlayingNotification).toBe(true);
  });
});
