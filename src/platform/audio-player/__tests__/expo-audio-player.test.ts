/*
 * Checks how the audio library's status updates become the player's own reports, and how
 * ExpoAudioPlayer drives a library player. The first suite feeds status objects straight to
 * audioStatusReports. The second passes a fake factory to the player, pushes updates through the
 * listeners the player registered, and compares the resulting promises, reports and recorded
 * calls. Updates are sent right after open is called, so the player has to create the library
 * player and subscribe before open first waits.
 */
import type { AudioPlayer as LibraryPlayer, AudioStatus } from 'expo-audio';

import { audioStatusReports, UNDESCRIBED_AUDIO_FAILURE, type AudioStatusFields } from '../audio-status-reports';
import { ExpoAudioPlayer } from '../expo-audio-player';

/**
 * Baseline for both suites: loaded, paused, 12.5 seconds in. An empty patch therefore describes
 * the paused case.
 */
const loaded: AudioStatusFields = {
  currentTime: 12.5,
  playbackState: 'ready',
  playing: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: true,
  error: null,
};

describe('audioStatusReports', () => {
  // Several rows set competing fields to pin down which one wins: not loaded outranks buffering,
  // buffering outranks playing, and an error outranks everything. The ended state alone is enough
  // for completed, without didJustFinish.
  it.each<[string, Partial<AudioStatusFields>, ReturnType<typeof audioStatusReports>]>([
    [
      'not loaded',
      { isLoaded: false, isBuffering: true },
      [{ type: 'state', processingState: 'loading', playing: false }],
    ],
    [
      'buffering',
      { isBuffering: true, playing: true },
      [
        { type: 'position', seconds: 12.5 },
        { type: 'state', processingState: 'buffering', playing: true },
      ],
    ],
    [
      'just finished',
      { didJustFinish: true, playbackState: 'ended' },
      [
        { type: 'position', seconds: 12.5 },
        { type: 'state', processingState: 'completed', playing: false },
      ],
    ],
    [
      'still ended after the finish',
      { playbackState: 'ended' },
      [
        { type: 'position', seconds: 12.5 },
        { type: 'state', processingState: 'completed', playing: false },
      ],
    ],
    [
      'playing',
      { playing: true, playbackState: 'ready' },
      [
        { type: 'position', seconds: 12.5 },
        { type: 'state', processingState: 'ready', playing: true },
      ],
    ],
    [
      'paused',
      {},
      [
        { type: 'position', seconds: 12.5 },
        { type: 'state', processingState: 'ready', playing: false },
      ],
    ],
    ['failed, whatever else', { error: 'Source error', playing: true }, [{ type: 'error', message: 'Source error' }]],
  ])('%s', (_name, patch, expected) => {
    // The whole list is compared, order included: position comes before state. A status that is
    // not loaded yields no position, and a failed one yields the error alone.
    expect(audioStatusReports({ ...loaded, ...patch })).toEqual(expected);
  });

  // Android's failure update holds the error alone; its message is null when the exception had none.
  it.each<[string, object, ReturnType<typeof audioStatusReports>]>([
    ['with a message', { error: 'Source error' }, [{ type: 'error', message: 'Source error' }]],
    ['without a message', { error: null }, [{ type: 'error', message: UNDESCRIBED_AUDIO_FAILURE }]],
    ['next to an id', { id: 'p1', error: null }, [{ type: 'error', message: UNDESCRIBED_AUDIO_FAILURE }]],
  ])("reads Android's failure update %s as a failure", (_name, update, expected) => {
    // The cast lets through an object without the usual status fields. Null in error means failure
    // here, while in the full statuses above the same null means there is no error, so the missing
    // fields have to make the difference.
    expect(audioStatusReports(update as AudioStatusFields)).toEqual(expected);
  });
});

/** A stand-in for the library's player: records calls and lets the test send status updates. */
function fakeLibrary() {
  // One entry per library player, in order of creation; a test that opens two players finds the
  // second at index 1.
  const made: {
    source: unknown;
    calls: string[];
    send(status: Partial<AudioStatus>): void;
    sendRaw(update: object): void;
  }[] = [];
  const create = jest.fn((source: { uri: string; headers?: Record<string, string> }) => {
    const listeners = new Set<(s: AudioStatus) => void>();
    const calls: string[] = [];
    const entry = {
      source,
      calls,
      send: (status: Partial<AudioStatus>) => {
        // Fills the fields a test leaves out from the baseline, with a duration of 0. Iterating
        // over a copy fixes who is called, even if a listener is added or removed during the send.
        for (const l of [...listeners]) l({ ...(loaded as AudioStatus), duration: 0, ...status });
      },
      // Passes the update on exactly as given, since filling in the baseline would hide that
      // fields are missing.
      sendRaw: (update: object) => {
        for (const l of [...listeners]) l(update as AudioStatus);
      },
    };
    made.push(entry);
    const player = {
      // The event name is ignored, so each registered listener receives each update.
      addListener: (_event: string, l: (s: AudioStatus) => void) => {
        listeners.add(l);
        return { remove: () => listeners.delete(l) };
      },
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      seekTo: async (s: number) => {
        // Calls are logged as text with their argument, so one array comparison covers order and
        // values.
        calls.push(`seekTo ${s}`);
      },
      setPlaybackRate: (r: number) => calls.push(`setPlaybackRate ${r}`),
      remove: () => calls.push('remove'),
    };
    return player as unknown as LibraryPlayer;
  });
  return { create, made };
}

describe('ExpoAudioPlayer', () => {
  it.each([
    ['no headers key when none are needed', undefined, { uri: 'https://m.example.com/a' }],
    ['the headers exactly', { 'X-Sig': 'abc' }, { uri: 'https://m.example.com/a', headers: { 'X-Sig': 'abc' } }],
  ])('gives the library %s', (_name, headers, expected) => {
    const library = fakeLibrary();
    const player = new ExpoAudioPlayer(library.create, { sendsHeaders: true });
    void player.open(headers ? { uri: 'https://m.example.com/a', headers } : { uri: 'https://m.example.com/a' });
    // Strict equality matters here: toEqual would also accept a headers key holding undefined.
    expect(library.made[0].source).toStrictEqual(expected);
  });

  it("fails on Android's failure update without a message, while opening and after", async () => {
    const library = fakeLibrary();
    const player = new ExpoAudioPlayer(library.create, { sendsHeaders: true });
    const opening = player.open({ uri: 'https://m.example.com/a' });
    library.made[0].sendRaw({ error: null });
    await expect(opening).rejects.toThrow(UNDESCRIBED_AUDIO_FAILURE);

    const later = new ExpoAudioPlayer(library.create, { sendsHeaders: true });
    const reports: unknown[] = [];
    later.onReport((r) => reports.push(r));
    const opened = later.open({ uri: 'https://m.example.com/a' });
    library.made[1].send({ isLoaded: true, duration: 10 });
    await opened;
    library.made[1].sendRaw({ error: null });
    // Only the last report is compared, because the loaded status before it produces reports too.
    expect(reports[reports.length - 1]).toEqual({ type: 'error', message: UNDESCRIBED_AUDIO_FAILURE });
  });

  it('opens when the status first says loaded, with its length, and reports what follows', async () => {
    const library = fakeLibrary();
    const player = new ExpoAudioPlayer(library.create, { sendsHeaders: true });
    const reports: unknown[] = [];
    player.onReport((r) => reports.push(r));
    const opened = player.open({ uri: 'https://m.example.com/a' });
    library.made[0].send({ isLoaded: false, duration: NaN });
    library.made[0].send({ isLoaded: true, duration: 93.5 });
    library.made[0].send({ isLoaded: true, duration: 94 });
    // The first loaded status settles the open, so the later duration of 94 does not change the
    // result.
    await expect(opened).resolves.toBe(93.5);
    // One report for the status that is not loaded, then a position and a state for each of the
    // two loaded ones: 1 + 2 + 2 = 5.
    expect(reports).toHaveLength(5);
  });

  it('fails the open on an error that comes first, and does not also report it', async () => {
    const library = fakeLibrary();
    const player = new ExpoAudioPlayer(library.create, { sendsHeaders: true });
    const reports: unknown[] = [];
    player.onReport((r) => reports.push(r));
    const opened = player.open({ uri: 'https://m.example.com/a' });
    library.made[0].send({ error: 'HTTP 403', isLoaded: false });
    await expect(opened).rejects.toThrow('HTTP 403');
    // The failure reaches the caller through the rejected promise alone; a report as well would
    // announce it twice.
    expect(reports).toEqual([]);
  });

  it('fails a pending open when released, and removes the library player', async () => {
    const library = fakeLibrary();
    const player = new ExpoAudioPlayer(library.create, { sendsHeaders: true });
    const opened = player.open({ uri: 'https://m.example.com/a' });
    await player.release();
    await player.release();
    await expect(opened).rejects.toThrow();
    // Release ran twice, yet remove appears once: a repeated release must not touch the library
    // player again.
    expect(library.made[0].calls).toEqual(['remove']);
  });

  it('passes seconds and rates through', async () => {
    const library = fakeLibrary();
    const player = new ExpoAudioPlayer(library.create, { sendsHeaders: true });
    // This open stays pending because no status is sent; the commands below must reach the library
    // player all the same.
    void player.open({ uri: 'https://m.example.com/a' });
    await player.play();
    await player.seekTo(3.25);
    await player.setPlaybackRate(1.75);
    await player.pause();
    expect(library.made[0].calls).toEqual(['play', 'seekTo 3.25', 'setPlaybackRate 1.75', 'pause']);
  });

  describe('where headers cannot be sent', () => {
    it('fails a medium that needs them at once, without requesting it', async () => {
      const library = fakeLibrary();
      const player = new ExpoAudioPlayer(library.create, { sendsHeaders: false });
      await expect(player.open({ uri: 'https://m.example.com/a', headers: { 'X-Sig': 'abc' } })).rejects.toThrow();
      // No library player was created, so nothing could have started loading the address without
      // its headers.
      expect(library.create).not.toHaveBeenCalled();
    });

    it('plays a medium that needs none', async () => {
      const library = fakeLibrary();
      const player = new ExpoAudioPlayer(library.create, { sendsHeaders: false });
      const opened = player.open({ uri: 'https://m.example.com/a' });
      library.made[0].send({ isLoaded: true, duration: 10 });
      await expect(opened).resolves.toBe(10);
    });
  });
});
