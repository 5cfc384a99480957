/*
 * Covers the video engine at three levels: the pure mapping from a player value to playback
 * events, the aspect ratio helper, and the engine itself on a stub player. The stub leaves its
 * initialisation open until a test finishes or fails it. A typical test therefore starts a load
 * without awaiting it, settles one turn so the player exists, finishes the initialisation, and
 * only then awaits the load. Player values are in seconds, while the engine and its events use
 * milliseconds.
 */
import { render, screen, act } from '@testing-library/react-native';

import type { VideoPlayerValue } from '../../../platform/video-player/video-player-port';
import { initialVideoPlayerValue } from '../../../platform/video-player/video-player-value';
import { AssetKind } from '../../study/data/models/asset-kind';
import { PlaybackEventKind, type MediaSource, type PlaybackEvent } from '../playback-engine';
import { StubVideoPlayerFactory } from '../testing/stub-video-player';
import { mapVideoValueEvents, VideoPlaybackEngine, videoAspectRatio } from '../video-playback-engine';
import { settle } from '../../../core/testing/settle';

const K = PlaybackEventKind;
/**
 * Position and length are in seconds here, so the rows below expect 3500 and 60,000 ms.
 */
const ready: VideoPlayerValue = { ...initialVideoPlayerValue, isInitialized: true, position: 3.5, duration: 60 };

describe('mapVideoValueEvents', () => {
  // Each row patches the ready value. An error comes first and stands alone, without a position
  // event. Not being initialised and buffering both outrank isPlaying, and paused is what remains
  // when no flag is set.
  it.each<[string, Partial<VideoPlayerValue>, PlaybackEvent[]]>([
    [
      'an error, whatever else',
      { errorDescription: 'Source error', isPlaying: true, isCompleted: true },
      [{ kind: K.error, message: 'Source error' }],
    ],
    [
      'not initialised',
      { isInitialized: false, isPlaying: true },
      [{ kind: K.position, position: 3500, duration: 60_000 }, { kind: K.buffering }],
    ],
    [
      'buffering',
      { isBuffering: true, isPlaying: true },
      [{ kind: K.position, position: 3500, duration: 60_000 }, { kind: K.buffering }],
    ],
    [
      'completed',
      { isCompleted: true },
      [{ kind: K.position, position: 3500, duration: 60_000 }, { kind: K.completed }],
    ],
    ['playing', { isPlaying: true }, [{ kind: K.position, position: 3500, duration: 60_000 }, { kind: K.playing }]],
    ['paused', {}, [{ kind: K.position, position: 3500, duration: 60_000 }, { kind: K.paused }]],
    [
      'a NaN position and length',
      { position: NaN, duration: NaN },
      [{ kind: K.position, duration: 0 }, { kind: K.paused }],
    ],
    [
      'an infinite length',
      { duration: Infinity },
      [{ kind: K.position, position: 3500, duration: 0 }, { kind: K.paused }],
    ],
    ['a negative length', { duration: -1 }, [{ kind: K.position, position: 3500, duration: 0 }, { kind: K.paused }]],
  ])('%s', (_name, patch, expected) => {
    // toEqual ignores undefined properties, so the NaN row accepts a position that is missing or
    // undefined, but not 0. A length that is NaN, infinite or negative becomes 0.
    expect(mapVideoValueEvents({ ...ready, ...patch })).toEqual(expected);
  });
});

describe('videoAspectRatio', () => {
  // A side that is zero, negative, NaN or infinite gives the square ratio 1, so a layout never
  // receives an unusable number.
  it.each([
    [1920, 1080, 16 / 9],
    [1080, 1920, 9 / 16],
    [0, 0, 1],
    [1920, 0, 1],
    [0, 1080, 1],
    [-1920, 1080, 1],
    [NaN, 1080, 1],
    [Infinity, 1080, 1],
  ])('%d × %d gives %d', (width, height, ratio) => {
    expect(videoAspectRatio(width, height)).toBeCloseTo(ratio, 10);
  });
});

function setUp() {
  const players = new StubVideoPlayerFactory();
  const engine = new VideoPlaybackEngine(players.create);
  const events: PlaybackEvent[] = [];
  // Listens before any load, so the array also catches events emitted while a load is starting.
  engine.events.listen((e) => events.push(e));
  return { players, engine, events };
}

const videoSource = (patch: Partial<MediaSource> = {}): MediaSource => ({
  url: 'https://m.example.com/v',
  start: 0,
  headers: {},
  assetKind: AssetKind.video,
  ...patch,
});

describe('VideoPlaybackEngine', () => {
  it.each([
    ['no headers, a file', {}, AssetKind.video, { uri: 'https://m.example.com/v', isHlsPlaylist: false }],
    [
      'the lease map, a playlist',
      { Cookie: 'CloudFront-Policy=x' },
      AssetKind.hlsPlaylist,
      { uri: 'https://m.example.com/v', headers: { Cookie: 'CloudFront-Policy=x' }, isHlsPlaylist: true },
    ],
  ])('makes its player with %s', async (_name, headers, assetKind, expected) => {
    const { players, engine } = setUp();
    // Not awaited, because the stub's initialisation is never finished here and the load would
    // stay open.
    void engine.load(videoSource({ headers, assetKind }));
    await settle({ turns: 1 });
    // The strict comparison tells a missing key from an undefined one: with empty headers the
    // source must have no headers key at all.
    expect(players.last.source).toStrictEqual(expected);
  });

  it('opens nothing and says nothing before the first load', async () => {
    const { players, events } = setUp();
    await settle({ turns: 1 });
    expect(players.players).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each([
    [0, ['initialize']],
    [7250, ['initialize', 'seekTo 7.25']],
  ])('positions at a start of %i ms after initialising', async (start, calls) => {
    const { players, engine } = setUp();
    const result = engine.load(videoSource({ start }));
    await settle({ turns: 1 });
    // The load waits for this step, so awaiting the result any earlier would hang the test.
    players.last.finishInitialize(42);
    // The load resolves to the length in milliseconds: 42 seconds become 42,000.
    expect(await result).toBe(42_000);
    // A start of 0 makes no seek. A start of 7250 ms becomes seekTo 7.25, and only after
    // initialize.
    expect(players.last.calls).toEqual(calls);
  });

  it('raises a failed initialisation to the caller, with no initialized', async () => {
    const { players, engine, events } = setUp();
    const result = engine.load(videoSource());
    await settle({ turns: 1 });
    players.last.failInitialize(new Error('HTTP 403'));
    await expect(result).rejects.toThrow('HTTP 403');
    // The failure reaches the caller through the rejected load, and listeners must not be told
    // that the medium is ready.
    expect(events.filter((e) => e.kind === K.initialized)).toEqual([]);
  });

  it('passes play, pause, seek in seconds and speed to its player', async () => {
    const { players, engine } = setUp();
    const result = engine.load(videoSource());
    await settle({ turns: 1 });
    players.last.finishInitialize(42);
    await result;
    await engine.play();
    await engine.pause();
    await engine.seek(1500);
    await engine.setSpeed(2);
    // The full list also proves that nothing extra was called. The seek to 1500 ms arrives as 1.5
    // seconds.
    expect(players.last.calls).toEqual(['initialize', 'play', 'pause', 'seekTo 1.5', 'setPlaybackRate 2']);
  });

  it('detaches from its player once disposed', async () => {
    const { players, engine } = setUp();
    void engine.load(videoSource());
    await settle({ turns: 1 });
    expect(players.last.listenerCount).toBe(1);
    await engine.dispose();
    // A listener left behind would let the player go on calling into a disposed engine.
    expect(players.last.listenerCount).toBe(0);
  });

  describe('buildSurface', () => {
    it('is an empty box until the player is initialised, then the picture at its ratio', async () => {
      const { players, engine } = setUp();
      // Mounted before any load, so the surface has to notice the later player by itself.
      await render(engine.buildSurface());
      expect(screen.getByTestId('video-surface-empty')).toHaveStyle({ width: 0, height: 0 });

      const result = engine.load(videoSource());
      // The surface is mounted now, so settling can change React state and has to run inside act.
      await settle({ act: true, turns: 1 });
      // The player exists at this point but is not initialised, which is not enough to show a
      // picture.
      expect(screen.queryByTestId('video-picture')).toBeNull();

      await act(async () => {
        players.last.finishInitialize(42, 1920, 1080);
        // Awaited inside act, so the updates that follow the load are rendered before the checks.
        await result;
      });
      expect(screen.getByTestId('video-surface')).toHaveStyle({ aspectRatio: 1920 / 1080 });
      expect(screen.getByTestId('video-picture')).toBeTruthy();

      await act(() => engine.dispose());
      // Disposing takes the picture away from a surface that is still mounted, and the empty box
      // returns.
      expect(screen.getByTestId('video-surface-empty')).toBeTruthy();
    });

    it('shows a picture of unknown size square', async () => {
      const { players, engine } = setUp();
      await render(engine.buildSurface());
      const result = engine.load(videoSource());
      await settle({ act: true, turns: 1 });
      await act(async () => {
        // A size of 0 × 0 has no ratio, so the surface falls back to 1, as in the table for
        // videoAspectRatio.
        players.last.finishInitialize(42, 0, 0);
        await result;
      });
      expect(screen.getByTestId('video-surface')).toHaveStyle({ aspectRatio: 1 });
    });
  });
});
