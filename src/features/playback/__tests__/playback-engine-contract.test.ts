/*
 * Holds the in-memory, audio and video engines to one shared set of promises, so that code driving
 * a PlaybackEngine can swap one for another. A table of rig builders hides how each stub player is
 * driven, and every test body runs once per row. Most tests start a load without awaiting it, let
 * a turn pass so that a player exists, then finish opening by hand and check the result, the
 * recorded events and the player counts. Finishing before that turn would find no player to act
 * on.
 */
import { AssetKind } from '../../study/data/models/asset-kind';
import { AudioPlaybackEngine } from '../audio-playback-engine';
import { PlaybackEventKind, type MediaSource, type PlaybackEngine, type PlaybackEvent } from '../playback-engine';
import { InMemoryPlaybackEngine } from '../testing/in-memory-playback-engine';
import { StubAudioPlayerFactory } from '../testing/stub-audio-player';
import { StubVideoPlayerFactory } from '../testing/stub-video-player';
import { VideoPlaybackEngine } from '../video-playback-engine';
import { settle } from '../../../core/testing/settle';

// Every engine, whatever player is behind it, keeps the promises the controller relies on.

const DURATION_MS = 125_500;

/** One engine under test with hands on the players behind it. */
interface Rig {
  readonly engine: PlaybackEngine;
  /** The newest player finishes opening. */
  finishLoad(): void;
  /** The i-th player made for this engine says something that would be an event. */
  speakFrom(index: number): void;
  livePlayers(): number;
  releases(): number;
}

/**
 * Builders instead of ready rigs: each test gets a fresh engine, so player indexes start at 0 and
 * release counts at zero.
 */
const rigs: [string, () => Rig][] = [
  [
    'in-memory engine',
    () => {
      const engine = new InMemoryPlaybackEngine();
      // With no preset duration the load stays pending until finishLoad resolves it, which leaves
      // tests room to dispose or replace it midway.
      engine.loadDuration = null;
      return {
        engine,
        finishLoad: () => engine.loads[engine.loads.length - 1].resolve(DURATION_MS),
        speakFrom: (i) => engine.loads[i].emit({ kind: PlaybackEventKind.playing }),
        livePlayers: () => engine.livePlayers,
        releases: () => engine.releases,
      };
    },
  ],
  [
    'audio engine',
    () => {
      const players = new StubAudioPlayerFactory();
      return {
        engine: new AudioPlaybackEngine(players.create),
        // The stub player speaks seconds while the engine answers in milliseconds: 125500 / 1000
        // gives 125.5 here, and load must return 125500 again.
        finishLoad: () => players.last.finishOpen(DURATION_MS / 1000),
        speakFrom: (i) => players.players[i].report({ type: 'state', processingState: 'ready', playing: true }),
        livePlayers: () => players.livePlayers,
        releases: () => players.players.filter((p) => p.released).length,
      };
    },
  ],
  [
    'video engine',
    () => {
      const players = new StubVideoPlayerFactory();
      return {
        engine: new VideoPlaybackEngine(players.create),
        finishLoad: () => players.last.finishInitialize(DURATION_MS / 1000),
        speakFrom: (i) => players.players[i].change({ isPlaying: true }),
        livePlayers: () => players.livePlayers,
        releases: () => players.players.filter((p) => p.released).length,
      };
    },
  ],
];

const source = (url = 'https://media.example.com/a'): MediaSource => ({
  url,
  start: 0,
  headers: {},
  assetKind: AssetKind.audio,
});

/**
 * The returned array stays live. Tests empty it with length = 0 because the listener keeps pushing
 * into this same array; assigning a new one would lose later events.
 */
function record(engine: PlaybackEngine): PlaybackEvent[] {
  const events: PlaybackEvent[] = [];
  engine.events.listen((e) => events.push(e));
  return events;
}

const initializedIn = (events: PlaybackEvent[]) => events.filter((e) => e.kind === PlaybackEventKind.initialized);

/**
 * The load promise is awaited last, since it cannot resolve until finishLoad has run; awaiting it
 * first would hang.
 */
async function loaded(rig: Rig): Promise<void> {
  const result = rig.engine.load(source());
  await settle({ turns: 1 });
  rig.finishLoad();
  await result;
}

describe.each(rigs)('%s', (_name, makeRig) => {
  it('emits exactly one initialized, just before load returns the same duration', async () => {
    const rig = makeRig();
    // Events and the return of load share one log, so their relative order can be checked.
    const log: (PlaybackEvent | 'returned')[] = [];
    rig.engine.events.listen((e) => log.push(e));
    const result = rig.engine.load(source()).then((d) => {
      log.push('returned');
      return d;
    });
    await settle({ turns: 1 });
    expect(initializedIn(log as PlaybackEvent[])).toEqual([]);
    rig.finishLoad();
    expect(await result).toBe(DURATION_MS);
    // Other kinds of event are filtered out, so the exact list proves one initialized, one return,
    // and that order.
    expect(log.filter((e) => e === 'returned' || e.kind === PlaybackEventKind.initialized)).toEqual([
      { kind: PlaybackEventKind.initialized, duration: DURATION_MS },
      'returned',
    ]);
    // Checked on the unfiltered log: 'returned' must be the last entry and initialized its direct
    // neighbour, with no other event between them.
    expect(log[log.length - 2]).toEqual({ kind: PlaybackEventKind.initialized, duration: DURATION_MS });
  });

  it('keeps two engines of one kind apart: events, and disposal', async () => {
    const a = makeRig();
    const b = makeRig();
    const heardA = record(a.engine);
    const heardB = record(b.engine);
    await loaded(a);
    await loaded(b);
    heardA.length = 0;
    heardB.length = 0;

    // Both engines are loaded by now, so state shared between instances would show up as an event
    // in heardA.
    b.speakFrom(0);
    expect(heardA).toEqual([]);
    expect(heardB.map((e) => e.kind)).toContain(PlaybackEventKind.playing);

    await a.engine.dispose();
    heardB.length = 0;
    b.speakFrom(0);
    expect(heardB.map((e) => e.kind)).toContain(PlaybackEventKind.playing);
    expect(b.livePlayers()).toBe(1);
  });

  it('releases once when disposed twice, and is silent afterwards', async () => {
    const rig = makeRig();
    const heard = record(rig.engine);
    await loaded(rig);
    heard.length = 0;

    await rig.engine.dispose();
    await rig.engine.dispose();
    // The count belongs to the whole engine, so the second dispose must add nothing to it.
    expect(rig.releases()).toBe(1);
    expect(rig.livePlayers()).toBe(0);

    // A late report from the released player and a new load are both tried. The load must give
    // null and make no player, and heard also covers the two dispose calls themselves.
    rig.speakFrom(0);
    expect(await rig.engine.load(source())).toBeNull();
    expect(rig.livePlayers()).toBe(0);
    expect(heard).toEqual([]);
  });

  it('returns null from a load disposed midway, with no initialized and no later event', async () => {
    const rig = makeRig();
    const heard = record(rig.engine);
    const result = rig.engine.load(source());
    await settle({ turns: 1 });
    await rig.engine.dispose();
    // The player finishes opening only after disposal, as a slow one could; its duration must not
    // reach the caller.
    rig.finishLoad();
    rig.speakFrom(0);

    expect(await result).toBeNull();
    expect(heard).toEqual([]);
    expect(rig.livePlayers()).toBe(0);
  });

  it('returns null from a load replaced midway, hears only the new player, never holds two', async () => {
    const rig = makeRig();
    const heard = record(rig.engine);
    const first = rig.engine.load(source('https://media.example.com/first'));
    await settle({ turns: 1 });
    expect(rig.livePlayers()).toBe(1);

    const second = rig.engine.load(source('https://media.example.com/second'));
    // Read before any turn passes: the old player may still be live or already gone, but two at
    // once is never allowed. One turn later there must be exactly one.
    expect(rig.livePlayers()).toBeLessThanOrEqual(1);
    await settle({ turns: 1 });
    expect(rig.livePlayers()).toBe(1);
    // The first player never finishes opening, so this await completes only if the replacement
    // itself settles the first load.
    expect(await first).toBeNull();

    // Index 0 is the replaced player and index 1 its successor. The old one is tried both before
    // and after the second load completes, because either moment could let a stale event through.
    rig.speakFrom(0);
    expect(heard).toEqual([]);

    rig.finishLoad();
    expect(await second).toBe(DURATION_MS);
    expect(initializedIn(heard)).toHaveLength(1);
    heard.length = 0;
    rig.speakFrom(0);
    expect(heard).toEqual([]);
    rig.speakFrom(1);
    expect(heard.map((e) => e.kind)).toContain(PlaybackEventKind.playing);
    expect(rig.livePlayers()).toBe(1);
  });

  // No turn passes between the two calls, so they compete to replace the same loaded player.
  // Players are not addressed by index here, which leaves open whether the first load ever gets
  // one; finishLoad goes to the newest, which must belong to the second.
  it('keeps one player when two loads start at once over a loaded engine', async () => {
    const rig = makeRig();
    await loaded(rig);
    const first = rig.engine.load(source('https://media.example.com/first'));
    const second = rig.engine.load(source('https://media.example.com/second'));
    await settle({ turns: 1 });
    expect(rig.livePlayers()).toBe(1);
    rig.finishLoad();
    expect(await first).toBeNull();
    expect(await second).toBe(DURATION_MS);
    expect(rig.livePlayers()).toBe(1);
  });

  // With no player yet, these calls must resolve without throwing, emit nothing and not create a
  // player as a side effect.
  it('ignores requests before any load', async () => {
    const rig = makeRig();
    const heard = record(rig.engine);
    await rig.engine.pause();
    await rig.engine.seek(1000);
    await rig.engine.setSpeed(1.5);
    expect(heard).toEqual([]);
    expect(rig.livePlayers()).toBe(0);
  });
});
