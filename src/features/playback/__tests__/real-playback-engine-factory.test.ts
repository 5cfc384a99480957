/*
 * Checks that the real factory picks the engine class by media kind and shares nothing between the
 * engines it makes, and that the provider hands out this factory. It also fixes the order and the
 * text of the two enumerations.
 */
import { createAppStore, readProvider } from '../../../core/di';
import { AudioPlaybackEngine } from '../audio-playback-engine';
import { MediaKind, PlaybackEventKind, type PlaybackEvent } from '../playback-engine';
import { playbackEngineFactoryProvider } from '../playback-engine-factory-provider';
import { RealPlaybackEngineFactory } from '../real-playback-engine-factory';
import { VideoPlaybackEngine } from '../video-playback-engine';

describe('RealPlaybackEngineFactory', () => {
  it.each([
    [MediaKind.audio, AudioPlaybackEngine],
    [MediaKind.video, VideoPlaybackEngine],
  ])('makes a new, silent engine for %s each time', async (kind, type) => {
    const first = RealPlaybackEngineFactory.create(kind);
    const second = RealPlaybackEngineFactory.create(kind);
    expect(first).toBeInstanceOf(type);
    expect(second).not.toBe(first);
    // Separate event streams keep a listener of one engine from hearing another.
    expect(second.events).not.toBe(first.events);
    const heard: PlaybackEvent[] = [];
    first.events.listen((e) => heard.push(e));
    await first.play();
    await first.dispose();
    // Playing before any load, and disposing afterwards, must emit nothing.
    expect(heard).toEqual([]);
  });

  it('is what the provider gives', () => {
    const store = createAppStore();
    // The provider gives the factory object itself, compared by identity, not a wrapper.
    expect(readProvider(store, playbackEngineFactoryProvider)).toBe(RealPlaybackEngineFactory);
  });
});

describe('the enumerations', () => {
  it('keep their order, which the controller dispatches on', () => {
    // A value inserted in the middle would shift the indexes after it, so additions have to go at
    // the end.
    expect(MediaKind.values.map((k) => [k.name, k.index])).toEqual([
      ['video', 0],
      ['audio', 1],
    ]);
    // The template also pins toString, which puts the type name before the value.
    expect(PlaybackEventKind.values.map((k) => `${k.index} ${k}`)).toEqual([
      '0 PlaybackEventKind.initialized',
      '1 PlaybackEventKind.position',
      '2 PlaybackEventKind.playing',
      '3 PlaybackEventKind.paused',
      '4 PlaybackEventKind.buffering',
      '5 PlaybackEventKind.completed',
      '6 PlaybackEventKind.error',
    ]);
  });
});
