/*
 * Checks the pure step from one player value to the next, then the player that feeds library
 * events through it. The fake library keeps each source it was given next to a plain object that
 * takes the place of the library's player, so settings written to it can be read back and events
 * sent by hand. Tests build a player with the device or the browser options, send events in a
 * chosen order, and compare the value, the initialisation promise and the recorded calls.
 */
import type { VideoPlayer as LibraryPlayer, VideoSourceObject, VideoViewProps } from 'expo-video';
import { View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { ExpoVideoPlayer } from '../expo-video-player';
import type { VideoPlayerValue } from '../video-player-port';
import { initialVideoPlayerValue, nextVideoPlayerValue, type VideoPlayerChange } from '../video-player-value';

// Each row gives a starting value, one change and only the fields that should differ afterwards.
describe('nextVideoPlayerValue', () => {
  const playing: VideoPlayerValue = {
    ...initialVideoPlayerValue,
    isInitialized: true,
    isPlaying: true,
    position: 10,
    duration: 60,
  };
  it.each<[string, VideoPlayerValue, VideoPlayerChange, Partial<VideoPlayerValue>]>([
    ['ready', initialVideoPlayerValue, { type: 'status', status: 'readyToPlay' }, { isInitialized: true }],
    ['loading again', playing, { type: 'status', status: 'loading' }, { isBuffering: true }],
    [
      'failed',
      playing,
      { type: 'status', status: 'error', message: 'Source error' },
      { errorDescription: 'Source error' },
    ],
    ['failed, no text', playing, { type: 'status', status: 'error' }, { errorDescription: '视频播放失败' }],
    [
      'ready after a failure',
      { ...playing, errorDescription: 'x' },
      { type: 'status', status: 'readyToPlay' },
      { errorDescription: null },
    ],
    ['paused', playing, { type: 'playing', isPlaying: false }, { isPlaying: false }],
    ['moved on', playing, { type: 'time', currentTime: 11.5 }, { position: 11.5 }],
    ['at the end', playing, { type: 'playToEnd' }, { isPlaying: false, isCompleted: true, position: 60 }],
    [
      'playing after the end',
      { ...playing, isPlaying: false, isCompleted: true },
      { type: 'playing', isPlaying: true },
      { isPlaying: true, isCompleted: false },
    ],
    [
      'moved back after the end',
      { ...playing, isCompleted: true },
      { type: 'seek', seconds: 5 },
      { position: 5, isCompleted: false },
    ],
    [
      'loaded',
      initialVideoPlayerValue,
      { type: 'sourceLoad', duration: 95, size: { width: 1280, height: 720 } },
      { duration: 95, width: 1280, height: 720 },
    ],
    [
      'loaded without a track',
      initialVideoPlayerValue,
      { type: 'sourceLoad', duration: 95, size: null },
      { duration: 95 },
    ],
    [
      'a new track size',
      playing,
      { type: 'videoTrack', size: { width: 640, height: 360 } },
      { width: 640, height: 360 },
    ],
  ])('%s', (_name, before, change, patch) => {
    // Comparing the whole value, not just the patch, also fails a row when a field it does not
    // name has changed.
    expect(nextVideoPlayerValue(before, change)).toEqual({ ...before, ...patch });
  });
});

/** A stand-in for the library: records the source, the settings and calls, and sends events. */
function fakeLibrary() {
  const made: {
    source: VideoSourceObject;
    native: Record<string, unknown>;
    send(event: string, payload?: unknown): void;
  }[] = [];
  // A mock function, so a test can also assert that no library player was asked for.
  const createVideoPlayer = jest.fn((source: VideoSourceObject) => {
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const calls: string[] = [];
    // An open record rather than a typed player: whatever the constructor or a method assigns,
    // such as playbackRate, simply stays on it to be compared.
    const native: Record<string, unknown> = {
      calls,
      addListener: (event: string, l: (payload: unknown) => void) => {
        const set = listeners.get(event) ?? new Set();
        set.add(l);
        listeners.set(event, set);
        // Removal really takes the listener out of the set, so events sent after a release show
        // whether the player unsubscribed.
        return { remove: () => set.delete(l) };
      },
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      release: () => calls.push('release'),
    };
    made.push({
      source,
      native,
      send: (event, payload) => {
        // An event nobody listens to is dropped without an error; the copy keeps the loop steady
        // if a listener is removed during it.
        for (const l of [...(listeners.get(event) ?? [])]) l(payload);
      },
    });
    return native as unknown as LibraryPlayer;
  });
  // Passes nativeControls out through accessibilityHint as text, since a plain View has no such
  // property to query; a missing setting would read 'undefined', not 'false'.
  const VideoView = (props: VideoViewProps) => (
    <View testID="library-video-view" accessibilityHint={String(props.nativeControls)} style={props.style} />
  );
  return { library: { createVideoPlayer, VideoView }, made };
}

/**
 * The two platforms differ only in these options; the same class runs under both.
 */
const device = { sendsHeaders: true, loadsWithoutPicture: true };
const browser = { sendsHeaders: false, loadsWithoutPicture: false };

describe('ExpoVideoPlayer', () => {
  it.each([
    [
      'a file without headers',
      { uri: 'https://m.example.com/v', isHlsPlaylist: false },
      { uri: 'https://m.example.com/v' },
    ],
    [
      'a playlist with headers',
      { uri: 'https://m.example.com/p?sig=1', headers: { 'X-Sig': 'abc' }, isHlsPlaylist: true },
      { uri: 'https://m.example.com/p?sig=1', headers: { 'X-Sig': 'abc' }, contentType: 'hls' },
    ],
  ])('makes the library player for %s, in the background and unmixed', (_name, source, expected) => {
    const { library, made } = fakeLibrary();
    new ExpoVideoPlayer(source, library, device);
    // Strict equality tells a missing key from one set to undefined, so headers and contentType
    // must be left out altogether when they do not apply.
    expect(made[0].source).toStrictEqual(expected);
    expect(made[0].native).toMatchObject({
      staysActiveInBackground: true,
      audioMixingMode: 'doNotMix',
      timeUpdateEventInterval: 0.5,
    });
  });

  it('initialises at the first readyToPlay and composes the value from the events', async () => {
    const { library, made } = fakeLibrary();
    const player = new ExpoVideoPlayer({ uri: 'https://m.example.com/v', isHlsPlaylist: false }, library, device);
    const values: VideoPlayerValue[] = [];
    player.addValueListener((v) => values.push(v));
    let initialised = false;
    // Not awaited, because the promise settles only through the events sent further down.
    void player.initialize().then(() => (initialised = true));
    const send = made[0].send;
    send('statusChange', { status: 'loading' });
    send('sourceLoad', { duration: 60, availableVideoTracks: [{ size: { width: 1920, height: 1080 } }] });
    // Lets promise callbacks run, so the check below would notice an initialisation that settled
    // on the load event alone.
    await Promise.resolve();
    expect(initialised).toBe(false);
    send('statusChange', { status: 'readyToPlay' });
    send('playingChange', { isPlaying: true });
    send('timeUpdate', { currentTime: 2.5 });
    // One turn is enough: initialize hands out the promise itself, and its callback was queued
    // when readyToPlay settled it.
    await Promise.resolve();
    expect(initialised).toBe(true);
    expect(player.value).toEqual({
      ...initialVideoPlayerValue,
      position: 2.5,
      duration: 60,
      width: 1920,
      height: 1080,
      isInitialized: true,
      isPlaying: true,
    });
    // Five events, five notifications: the length of 60 was already known at readyToPlay, so no
    // extra load change was applied there.
    expect(values).toHaveLength(5);
  });

  it('takes the length and size from the player when ready before its load event', async () => {
    const { library, made } = fakeLibrary();
    const player = new ExpoVideoPlayer({ uri: 'https://m.example.com/v', isHlsPlaylist: true }, library, device);
    // Set on the player without a sourceLoad event, so at readyToPlay the value still has no
    // length and 42 has to be read from here.
    Object.assign(made[0].native, { duration: 42, videoTrack: { size: { width: 640, height: 480 } } });
    made[0].send('statusChange', { status: 'readyToPlay' });
    // Asked for only after the event; the promise keeps its result for late callers.
    await player.initialize();
    expect(player.value).toMatchObject({ duration: 42, width: 640, height: 480, isInitialized: true });
  });

  it('fails initialisation on an error that comes first', async () => {
    const { library, made } = fakeLibrary();
    const player = new ExpoVideoPlayer({ uri: 'https://m.example.com/v', isHlsPlaylist: false }, library, device);
    // The error arrives before anyone has called initialize, so the rejection has to be held
    // without counting as unhandled.
    made[0].send('statusChange', { status: 'error', error: { message: 'HTTP 403' } });
    await expect(player.initialize()).rejects.toThrow('HTTP 403');
  });

  it('releases once, fails a pending initialisation and stops listening', async () => {
    const { library, made } = fakeLibrary();
    const player = new ExpoVideoPlayer({ uri: 'https://m.example.com/v', isHlsPlaylist: false }, library, device);
    const values: unknown[] = [];
    player.addValueListener((v) => values.push(v));
    await player.release();
    // The second call has to stop at the released flag; otherwise the recorded calls would hold
    // 'release' twice.
    await player.release();
    await expect(player.initialize()).rejects.toThrow();
    // Sent after the release, so an empty list of values shows that nothing is passed on any more.
    made[0].send('playingChange', { isPlaying: true });
    expect(values).toEqual([]);
    expect(made[0].native.calls).toEqual(['release']);
  });

  it('seeks by setting the time and moves a finished run back', async () => {
    const { library, made } = fakeLibrary();
    const player = new ExpoVideoPlayer({ uri: 'https://m.example.com/v', isHlsPlaylist: false }, library, device);
    // Puts the run in its finished state first, so the seek to 12.5 has a completed flag to clear.
    made[0].send('playToEnd');
    await player.seekTo(12.5);
    await player.setPlaybackRate(1.5);
    expect(made[0].native).toMatchObject({ currentTime: 12.5, playbackRate: 1.5 });
    expect(player.value.isCompleted).toBe(false);
  });

  it('draws the picture without the library controls', async () => {
    const { library } = fakeLibrary();
    const player = new ExpoVideoPlayer({ uri: 'https://m.example.com/v', isHlsPlaylist: false }, library, device);
    await render(<>{player.renderPicture({ flex: 1 })}</>);
    expect(screen.getByTestId('library-video-view').props.accessibilityHint).toBe('false');
  });

  describe('in a browser', () => {
    it('fails a medium that needs headers at once, without requesting it', async () => {
      const { library } = fakeLibrary();
      const player = new ExpoVideoPlayer(
        { uri: 'https://m.example.com/v', headers: { 'X-Sig': 'abc' }, isHlsPlaylist: false },
        library,
        browser,
      );
      // The constructor returns before it makes a library player, which is also why there is no
      // picture to draw.
      await expect(player.initialize()).rejects.toThrow();
      expect(library.createVideoPlayer).not.toHaveBeenCalled();
      expect(player.renderPicture(null)).toBeNull();
    });

    it('counts a medium without headers as ready, since it loads only once its picture is shown', async () => {
      const { library } = fakeLibrary();
      const player = new ExpoVideoPlayer({ uri: 'https://m.example.com/v', isHlsPlaylist: false }, library, browser);
      // Resolves with no event sent at all: the constructor itself settles the promise under the
      // browser options.
      await expect(player.initialize()).resolves.toBeUndefined();
      expect(player.value.isInitialized).toBe(true);
    });
  });
});
