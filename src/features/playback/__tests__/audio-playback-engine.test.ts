/*
 * Checks how the audio engine turns player reports into playback events and playback commands into
 * player calls. Each test builds an engine over a stub player factory, loads a source, drives the
 * stub, then compares the stub's call log or the collected events. The engine speaks milliseconds
 * and the player seconds, so many expected values differ by a factor of 1,000.
 */
import type { AudioPlayerReport } from '../../../platform/audio-player/audio-player-port';
import { AUDIO_PLAYBACK_ERROR_MESSAGE, AudioPlaybackEngine, mapAudioStateEvent } from '../audio-playback-engine';
import { AssetKind } from '../../study/data/models/asset-kind';
import { PlaybackEventKind, type MediaSource, type PlaybackEvent } from '../playback-engine';
import { StubAudioPlayerFactory } from '../testing/stub-audio-player';
import { settle } from '../../../core/testing/settle';

/**
 * `openWith` is the length in seconds the stub reports on opening, so the default 10 becomes a
 * duration of 10,000 ms. Passing null does not trigger the default; it leaves the open for the
 * test to settle with `failOpen`.
 */
function setUp(openWith: number | null = 10) {
  const players = new StubAudioPlayerFactory(openWith);
  const engine = new AudioPlaybackEngine(players.create);
  const events: PlaybackEvent[] = [];
  engine.events.listen((e) => events.push(e));
  return { players, engine, events };
}

const audioSource = (patch: Partial<MediaSource> = {}): MediaSource => ({
  url: 'https://m.example.com/a',
  start: 0,
  headers: {},
  assetKind: AssetKind.audio,
  ...patch,
});

describe('mapAudioStateEvent', () => {
  // `completed` wins whatever the playing flag says; the flag chooses between playing and paused
  // once the player is ready.
  it.each([
    ['completed', false, PlaybackEventKind.completed],
    ['completed', true, PlaybackEventKind.completed],
    ['buffering', true, PlaybackEventKind.buffering],
    ['loading', false, PlaybackEventKind.buffering],
    ['idle', false, PlaybackEventKind.buffering],
    ['ready', true, PlaybackEventKind.playing],
    ['ready', false, PlaybackEventKind.paused],
  ] as const)('%s, playing %s gives %s', (processingState, playing, kind) => {
    expect(mapAudioStateEvent({ processingState, playing })).toBe(kind);
  });
});

describe('AudioPlaybackEngine', () => {
  it.each([
    ['none', {}, { uri: 'https://m.example.com/a.m4a' }],
    [
      'the lease map',
      { Authorization: 'Lease abc', 'X-Media-Sig': 's=1' },
      { uri: 'https://m.example.com/a.m4a', headers: { Authorization: 'Lease abc', 'X-Media-Sig': 's=1' } },
    ],
  ])('opens the player with headers: %s', async (_name, headers, expected) => {
    const { players, engine } = setUp();
    await engine.load(audioSource({ url: 'https://m.example.com/a.m4a', headers }));
    // Strict equality matters for the first row: an empty header map must leave the `headers` key
    // out, and `toEqual` would also accept a key set to undefined.
    expect(players.last.source).toStrictEqual(expected);
  });

  // A start of 0 makes no seek at all, while 4500 ms becomes `seekTo 4.5` after the open.
  it.each([
    [0, ['open']],
    [4500, ['open', 'seekTo 4.5']],
  ])('positions at a start of %i ms before it reports the load', async (start, calls) => {
    const { players, engine, events } = setUp();
    await engine.load(audioSource({ start }));
    expect(players.last.calls).toEqual(calls);
    expect(events).toEqual([{ kind: PlaybackEventKind.initialized, duration: 10_000 }]);
  });

  // A length that is not a positive finite number becomes 0 and the load still succeeds. Otherwise
  // seconds are scaled and rounded: 61.2345 s is 61,234.5 ms, reported as 61,235.
  it.each([
    ['NaN', NaN, 0],
    ['Infinity', Infinity, 0],
    ['negative', -3, 0],
    ['zero', 0, 0],
    ['fractional seconds', 61.2345, 61_235],
  ])('reads a reported length that is %s as %i ms', async (_name, seconds, duration) => {
    const { engine, events } = setUp(seconds);
    expect(await engine.load(audioSource())).toBe(duration);
    expect(events).toEqual([{ kind: PlaybackEventKind.initialized, duration }]);
  });

  // A negative position is clamped to 0, but NaN and Infinity yield no event at all. An error's
  // raw player text is replaced by the engine's fixed message.
  it.each<[string, AudioPlayerReport, PlaybackEvent[]]>([
    ['a position', { type: 'position', seconds: 12.5 }, [{ kind: PlaybackEventKind.position, position: 12_500 }]],
    ['a negative position', { type: 'position', seconds: -0.2 }, [{ kind: PlaybackEventKind.position, position: 0 }]],
    ['a NaN position', { type: 'position', seconds: NaN }, []],
    ['an infinite position', { type: 'position', seconds: Infinity }, []],
    ['a state', { type: 'state', processingState: 'ready', playing: true }, [{ kind: PlaybackEventKind.playing }]],
    [
      'an error',
      { type: 'error', message: 'ExoPlaybackException: Source error' },
      [{ kind: PlaybackEventKind.error, message: AUDIO_PLAYBACK_ERROR_MESSAGE }],
    ],
  ])('turns %s into its events', async (_name, report, expected) => {
    const { players, engine, events } = setUp();
    await engine.load(audioSource());
    // Drops the `initialized` event from the load, leaving just what the report causes. The check
    // follows the report with no await, so events must be delivered synchronously.
    events.length = 0;
    players.last.report(report);
    expect(events).toEqual(expected);
  });

  it('returns from play without waiting for the player to start', async () => {
    const { players, engine, events } = setUp();
    await engine.load(audioSource());
    // The stub's play never settles: awaiting it would hang this test.
    await engine.play();
    expect(players.last.calls).toEqual(['open', 'play']);
    expect(events.filter((e) => e.kind === PlaybackEventKind.error)).toEqual([]);
  });

  // A start can fail by throwing at once or by rejecting later; both must end as an event, while
  // `play()` itself resolves.
  it.each([
    [
      'throws',
      () => {
        throw new Error('start refused');
      },
    ],
    ['rejects', () => Promise.reject(new Error('start refused'))],
  ])('reports a start that %s as an error event with its own text', async (_name, onPlay) => {
    const { players, engine, events } = setUp();
    await engine.load(audioSource());
    events.length = 0;
    players.last.onPlay = onPlay as () => Promise<void>;
    await expect(engine.play()).resolves.toBeUndefined();
    // `play()` does not wait for the player, so the rejection needs a turn to become an event.
    await settle({ turns: 1 });
    expect(events).toEqual([{ kind: PlaybackEventKind.error, message: '音频播放失败，请重试。' }]);
  });

  it('says nothing of a failed start once the engine is disposed', async () => {
    const { players, engine, events } = setUp();
    await engine.load(audioSource());
    let fail: (e: Error) => void = () => undefined;
    // Keeps the reject function, so the start can fail after `dispose()` has finished.
    players.last.onPlay = () => new Promise<void>((_, reject) => (fail = reject));
    await engine.play();
    await engine.dispose();
    // Cleared after disposal, so the final check covers the late failure alone.
    events.length = 0;
    fail(new Error('late'));
    await settle({ turns: 1 });
    expect(events).toEqual([]);
  });

  // Seek takes milliseconds and the player seconds, so 90,250 arrives as 90.25; speed passes
  // through unchanged.
  it('passes pause, seek in seconds and speed to the current player', async () => {
    const { players, engine } = setUp();
    await engine.load(audioSource());
    await engine.pause();
    await engine.seek(90_250);
    await engine.setSpeed(1.25);
    expect(players.last.calls).toEqual(['open', 'pause', 'seekTo 90.25', 'setPlaybackRate 1.25']);
  });

  it('raises a failed open to the caller, with no initialized', async () => {
    const { players, engine, events } = setUp(null);
    // Not awaited, because the open is still pending; the settled turn lets the engine reach the
    // player before `failOpen` is called.
    const result = engine.load(audioSource());
    await settle({ turns: 1 });
    players.last.failOpen(new Error('HTTP 403'));
    await expect(result).rejects.toThrow('HTTP 403');
    expect(events).toEqual([]);
  });
});
