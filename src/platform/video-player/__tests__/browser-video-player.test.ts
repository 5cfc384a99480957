/*
 * Checks how the browser player carries a wanted position and playing state across pictures that
 * mount, load and unmount. Two fakes stand in for the page: a media element whose loading the test
 * drives, and a library player that passes play and time changes on to mounted elements only. The
 * player under test replaces the fake's mount and unmount functions while it is constructed, so a
 * test has to make the player first and then mount through that same library object. Results are
 * read from the element or from the player's value.
 */
import type { VideoPlayer as LibraryPlayer, VideoSourceObject, VideoViewProps } from 'expo-video';
import type { ComponentType } from 'react';

import { BrowserVideoPlayer, type BrowserMediaElement } from '../browser-video-player';

/** A media element that loads when told and plays only once it has the medium. */
function fakeElement() {
  const listeners = new Map<string, Set<() => void>>();
  const element = {
    currentTime: 0,
    duration: NaN,
    paused: true,
    readyState: 0,
    videoWidth: 0,
    videoHeight: 0,
    plays: 0,
    play: jest.fn(async () => {
      // Clears paused at once, whatever readyState is, so a later loadedmetadata or canplay finds
      // the element running.
      element.plays += 1;
      element.paused = false;
    }),
    addEventListener: (type: string, l: () => void) => {
      const set = listeners.get(type) ?? new Set();
      set.add(l);
      listeners.set(type, set);
    },
    removeEventListener: (type: string, l: () => void) => listeners.get(type)?.delete(l),
    fire(type: string) {
      // Walks a copy, so a listener removed while the event fires cannot disturb the loop.
      for (const l of [...(listeners.get(type) ?? [])]) l();
    },
    loadMetadata(duration: number) {
      // Length and readyState are set before the events because the player's handlers read them
      // from the element; with readyState still 0 the loadedmetadata handler would return without
      // seeking.
      element.duration = duration;
      element.readyState = 1;
      element.fire('durationchange');
      element.fire('loadedmetadata');
    },
  };
  return element;
}

/** The library's browser player as far as the player uses it: it acts on mounted elements only. */
function fakeLibrary() {
  const players: {
    mountVideoView(v: BrowserMediaElement): void;
    unmountVideoView(v: BrowserMediaElement): void;
    send(event: string, payload?: unknown): void;
  }[] = [];
  const createVideoPlayer = (_source: VideoSourceObject) => {
    const mounted = new Set<BrowserMediaElement>();
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const native = {
      addListener: (event: string, l: (payload: unknown) => void) => {
        const set = listeners.get(event) ?? new Set();
        set.add(l);
        listeners.set(event, set);
        return { remove: () => set.delete(l) };
      },
      play: () => mounted.forEach((v) => void v.play()),
      pause: () => undefined,
      release: () => undefined,
      set currentTime(value: number) {
        // With nothing mounted the value goes nowhere, so an early seek survives only if the
        // player keeps it.
        mounted.forEach((v) => (v.currentTime = value));
      },
      mountVideoView: (v: BrowserMediaElement) => mounted.add(v),
      unmountVideoView: (v: BrowserMediaElement) => mounted.delete(v),
      send: (event: string, payload?: unknown) => {
        for (const l of [...(listeners.get(event) ?? [])]) l(payload);
      },
    };
    players.push(native);
    return native as unknown as LibraryPlayer;
  };
  const VideoView = (() => null) as unknown as ComponentType<VideoViewProps>;
  return { library: { createVideoPlayer, VideoView }, players };
}

function made() {
  const { library, players } = fakeLibrary();
  const player = new BrowserVideoPlayer({ uri: 'https://m.example.com/v.wav', isHlsPlaylist: false }, library);
  return { player, native: players[0] };
}

describe('BrowserVideoPlayer', () => {
  it('applies a seek and a play made before the picture once its element has the medium', async () => {
    const { player, native } = made();
    await player.seekTo(42.5);
    await player.play();
    // The kept 42.5 replaces this 0, so the shown position does not jump back to the start.
    native.send('timeUpdate', { currentTime: 0 });
    expect(player.value.position).toBe(42.5);

    const element = fakeElement();
    native.mountVideoView(element);
    expect(element.currentTime).toBe(0);
    element.loadMetadata(95);
    expect(element.currentTime).toBe(42.5);
    expect(element.paused).toBe(false);
    expect(player.value.duration).toBe(95);
    element.fire('canplay');
    // The one play came at mounting; loadedmetadata and canplay both found the element no longer
    // paused.
    expect(element.plays).toBe(1);
  });

  it('starts an element that already has the medium at once, and keeps a paused one paused', async () => {
    const { player, native } = made();
    await player.seekTo(10);
    const element = fakeElement();
    // Loaded before it is mounted, so no event will reach the player: it has to look at readyState
    // when the element arrives.
    element.loadMetadata(30);
    native.mountVideoView(element);
    expect(element).toMatchObject({ currentTime: 10, paused: true });
    expect(player.value.duration).toBe(30);
    await player.play();
    expect(element.paused).toBe(false);
    await player.seekTo(20);
    expect(element.currentTime).toBe(20);
  });

  it('reports a length that changes and ignores an unknown one', () => {
    const { player, native } = made();
    const element = fakeElement();
    native.mountVideoView(element);
    // The length is still NaN, which fails the player's greater-than-zero test, so the value keeps
    // 0.
    element.fire('durationchange');
    expect(player.value.duration).toBe(0);
    element.loadMetadata(12);
    element.duration = 14;
    element.fire('durationchange');
    expect(player.value.duration).toBe(14);
  });

  it('goes on in a picture shown again where the last one was', async () => {
    const { player, native } = made();
    await player.play();
    const first = fakeElement();
    first.loadMetadata(60);
    native.mountVideoView(first);
    first.currentTime = 33;
    // Unmounting reads 33 off the loaded element and keeps it as the wanted position for the next
    // one.
    native.unmountVideoView(first);
    const second = fakeElement();
    native.mountVideoView(second);
    second.loadMetadata(60);
    expect(second).toMatchObject({ currentTime: 33, paused: false });
    first.loadMetadata(60);
    expect(first.currentTime).toBe(33);
  });

  it('does not play after a pause, after the end or once released', async () => {
    const cases: [string, (player: BrowserVideoPlayer, send: (e: string) => void) => Promise<void>][] = [
      ['paused', (p) => p.pause()],
      ['ended', async (_p, send) => send('playToEnd')],
      ['released', (p) => p.release()],
    ];
    for (const [, step] of cases) {
      const { player, native } = made();
      await player.play();
      // Pausing and reaching the end clear the wish to play; after a release the player does not
      // attach to the element mounted below.
      await step(player, native.send);
      const element = fakeElement();
      native.mountVideoView(element);
      element.loadMetadata(60);
      element.fire('canplay');
      expect(element.paused).toBe(true);
    }
  });
});
