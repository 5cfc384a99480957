/*
 * Checks the in-memory player that stands in for a real one in the controller tests. Its factory
 * hands each new engine to an optional script callback, load resolves with the scripted length or
 * rejects with the scripted error, and calls land in a string log in the order they were made.
 * Event delivery is tied to a load, so a load that was replaced goes silent.
 */
import { AssetKind } from '../../study/data/models/asset-kind';
import { MediaKind, PlaybackEventKind, type PlaybackEvent } from '../playback-engine';
import { InMemoryPlaybackEngineFactory } from '../testing/in-memory-playback-engine';

// The controller's tests script this engine; what they rely on beyond the shared contract.

const source = { url: 'https://m.example.com/a', start: 3000, headers: { 'X-Sig': 'abc' }, assetKind: AssetKind.audio };

describe('InMemoryPlaybackEngine', () => {
  it('opens at once with its scripted length and logs every call', async () => {
    const factory = new InMemoryPlaybackEngineFactory((engine, kind) => {
      engine.loadDuration = kind === MediaKind.video ? 90_000 : 30_000;
    });
    const engine = factory.create(MediaKind.video);
    expect(await engine.load(source)).toBe(90_000);
    await engine.play();
    await engine.seek(1500);
    await engine.setSpeed(1.5);
    await engine.pause();
    await engine.dispose();
    expect(engine.calls).toEqual([
      'load https://m.example.com/a 3000',
      'play',
      'seek 1500',
      'setSpeed 1.5',
      'pause',
      'dispose',
    ]);
    // The log line holds just the URL and the start, so headers and asset kind can be checked only
    // through the source kept with the load.
    expect(engine.loads[0].source).toBe(source);
    expect(factory.engines).toEqual([engine]);
  });

  it('fails loads and operations as scripted', async () => {
    const engine = new InMemoryPlaybackEngineFactory().create(MediaKind.audio);
    engine.loadError = new Error('refused');
    await expect(engine.load(source)).rejects.toThrow('refused');
    engine.failures.play = new Error('no focus');
    await expect(engine.play()).rejects.toThrow('no focus');
    // A failing call is logged too, so a test can see the attempt as well as the rejection.
    expect(engine.calls).toEqual(['load https://m.example.com/a 3000', 'play']);
  });

  it('speaks for the current load and for no replaced one', async () => {
    const engine = new InMemoryPlaybackEngineFactory().create(MediaKind.audio);
    const heard: PlaybackEvent[] = [];
    engine.events.listen((e) => heard.push(e));
    await engine.load(source);
    const old = engine.currentLoad!;
    await engine.load(source);
    // Drops whatever the two loads reported themselves; the listener keeps pushing into this same
    // array.
    heard.length = 0;
    old.emit({ kind: PlaybackEventKind.playing });
    engine.emit({ kind: PlaybackEventKind.completed, position: 5 });
    expect(heard).toEqual([{ kind: PlaybackEventKind.completed, position: 5 }]);
  });
});
