/*
 * Checks the bridge between a playback session and the system's media controls. State goes out
 * through `mediaPlaybackState`, which turns a UI state into a published one, and through an
 * attached handler that publishes items and states as the session changes. Requests come in the
 * other way, from the media session through the handler to the session's controller and recorder.
 * The handler also listens to the app lifecycle to flush progress. It acts for a session only
 * between attach and detach.
 */
import type { AppStateStatus } from 'react-native';

import { InMemoryMediaSession } from '../../../platform/media-session/in-memory-media-session';
import { idleMediaPlaybackState } from '../../../platform/media-session/media-session-port';
import { mediaPlaybackState, PlaybackAudioHandler, type AppLifecycle } from '../playback-audio-handler';
import { MediaKind, PlaybackEventKind } from '../playback-engine';
import { PlaybackUiPhase, PlaybackUiState } from '../playback-ui-state';
import { sessionHarness } from '../testing/session-harness';
import { settle } from '../../../core/testing/settle';

const P = PlaybackUiPhase;

/**
 * Keeps the last listener given, so a test can call it with an app state directly instead of
 * moving a real app to the background.
 */
class StandInLifecycle implements AppLifecycle {
  listener: ((state: AppStateStatus) => void) | null = null;
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
}

function handlerHarness() {
  const media = new InMemoryMediaSession();
  const lifecycle = new StandInLifecycle();
  // Building the handler already registers it with both collaborators: the tests use
  // `media.requests` and `lifecycle.listener` before any session is attached.
  const handler = new PlaybackAudioHandler(media, lifecycle);
  const t = sessionHarness();
  return { ...t, media, lifecycle, handler };
}

describe('the published playback state', () => {
  // Columns: phase, playWhenReady, processing state, middle control, playing. The control follows
  // playWhenReady alone, so no-media with a wish for sound still shows pause. Playing needs a
  // fitting phase too: loading with playWhenReady true publishes false, buffering publishes true.
  it.each([
    [P.resolvingAccess, false, 'loading', 'play', false],
    [P.loading, true, 'loading', 'pause', false],
    [P.buffering, true, 'buffering', 'pause', true],
    [P.playing, true, 'ready', 'pause', true],
    [P.paused, false, 'ready', 'play', false],
    [P.ready, false, 'ready', 'play', false],
    [P.completed, false, 'completed', 'play', false],
    [P.idle, false, 'idle', 'play', false],
    [P.noMedia, true, 'idle', 'pause', false],
    [P.stopped, false, 'idle', 'play', false],
  ] as const)(
    '%s with playWhenReady %s: %s, %s shown, playing %s',
    (phase, playWhenReady, processing, control, playing) => {
      const published = mediaPlaybackState(new PlaybackUiState({ phase, playWhenReady, position: 1234, speed: 1.5 }));
      expect(published.processingState).toBe(processing);
      expect(published.controls.map((c) => c.action)).toEqual(['rewind', control, 'fastForward', 'stop']);
      // These are indexes into the four controls above, so the compact view has rewind, play or
      // pause, and fast-forward, and leaves out stop. Reordering the controls would change what it
      // shows.
      expect(published.compactControls).toEqual([0, 1, 2]);
      expect(published.systemActions).toEqual(['seek', 'seekForward', 'seekBackward']);
      expect(published.playing).toBe(playing);
      expect([published.positionMs, published.speed]).toEqual([1234, 1.5]);
      expect(published.errorCode).toBeNull();
    },
  );

  it('carries error code 1 and its message in the error phase, not playing', () => {
    // playWhenReady is true on purpose: the error phase must publish not playing even when sound
    // is still wanted.
    const published = mediaPlaybackState(new PlaybackUiState({ phase: P.error, playWhenReady: true }));
    expect([published.processingState, published.errorCode, published.errorMessage, published.playing]).toEqual([
      'error',
      1,
      '课程暂时无法播放',
      false,
    ]);
  });
});

describe('the published item', () => {
  it('follows the known duration and a mode switch, and empties on a stop', async () => {
    const t = handlerHarness();
    t.handler.attach(t.session);
    await t.load(MediaKind.audio);
    // Empty items are skipped so that just those describing a lesson count. The load gives two:
    // one with duration 0 while the length is unknown, then one with 60 000 once the medium has
    // opened.
    const audio = t.media.items.filter((item) => item !== null);
    expect(audio.map((item) => [item!.id, item!.title, item!.album, item!.durationMs])).toEqual([
      ['r1/l1/audio', '第一课 开篇', '翠枢写作', 0],
      ['r1/l1/audio', '第一课 开篇', '翠枢写作', 60_000],
    ]);
    await t.load(MediaKind.video);
    // The id is made of release, lesson and mode, so switching from audio to video gives the
    // system a different item for the same lesson.
    expect(t.media.item?.id).toBe('r1/l1/video');
    await t.session.stop();
    expect(t.media.item).toBeNull();
    expect(t.media.state).toBe(idleMediaPlaybackState);
  });

  it.each([
    ['the lesson id of a no-media state', [], 'l1'],
    ['"课程播放" without it', null, '课程播放'],
  ] as const)('is titled by %s when there is no lesson record', async (_label, assets, title) => {
    const t = handlerHarness();
    t.handler.attach(t.session);
    // An empty list ends the load in the no-media state, which carries the lesson id 'l1' for the
    // title. With null the listing fails instead, no lesson id is at hand, and the general title
    // is used.
    t.repository.assets = assets === null ? new Error('offline') : assets;
    await t.session.loadLesson(null, 'c1', null, 'l1', MediaKind.audio, 1.0, 'r1', 0);
    expect(t.media.item?.title).toBe(title);
  });

  it('publishes nothing again for a session already attached, and nothing once detached', async () => {
    const t = handlerHarness();
    t.handler.attach(t.session);
    await t.load();
    const published = t.media.states.length;
    t.handler.attach(t.session);
    expect(t.media.states).toHaveLength(published);
    t.handler.detach(t.session);
    expect([t.media.item, t.media.state]).toEqual([null, idleMediaPlaybackState]);
    t.factory.last!.emit({ kind: PlaybackEventKind.position, position: 5000 });
    // The one state added since the count was taken is the idle one from detach. Neither the
    // second attach nor the position event after detach adds another.
    expect(t.media.states).toHaveLength(published + 1);
  });
});

describe('requests', () => {
  it('do nothing without a session', async () => {
    const t = handlerHarness();
    const requests = t.media.requests!;
    await Promise.all([
      requests.play(),
      requests.pause(),
      requests.stop(),
      requests.seek(1000),
      requests.rewind(),
      requests.fastForward(),
      requests.setSpeed(1.5),
    ]);
    // Requests can arrive before a lesson page exists, so each must resolve without a session and
    // leave the system's view untouched.
    expect(t.media.items).toEqual([]);
    expect(t.media.states).toEqual([]);
  });

  // Rewind and fast-forward move by 10 s, then clamp: 5 − 10 gives 0, 55 + 10 gives 60 s. Duration
  // 0 means unknown and sets no upper limit, so 30 + 10 stays 40 s.
  it.each([
    ['rewind at 5 s', 5_000, 60_000, (h: PlaybackAudioHandler) => h.rewind(), 0],
    ['rewind at 30 s', 30_000, 60_000, (h: PlaybackAudioHandler) => h.rewind(), 20_000],
    ['fast-forward near the end', 55_000, 60_000, (h: PlaybackAudioHandler) => h.fastForward(), 60_000],
    ['fast-forward with the duration unknown', 30_000, 0, (h: PlaybackAudioHandler) => h.fastForward(), 40_000],
    ['a seek beyond the end', 0, 60_000, (h: PlaybackAudioHandler) => h.seek(90_500.7), 60_000],
  ] as const)('%s marks and seeks to the clamped target', async (_label, position, duration, request, target) => {
    const t = handlerHarness();
    await t.load();
    t.handler.attach(t.session);
    const engine = t.factory.last!;
    // The harness load has already made the length 60 s known, so the unknown case sets it back to
    // 0 with an event.
    if (duration === 0) engine.emit({ kind: PlaybackEventKind.initialized, duration: 0 });
    engine.emit({ kind: PlaybackEventKind.position, position });
    const order: string[] = [];
    // Both targets are replaced by loggers writing to one list, because the order matters as much
    // as the value: the recorder is told of the jump before the controller makes it, and with the
    // same clamped position.
    jest.spyOn(t.session.recorder, 'markSeek').mockImplementation((ms) => void order.push(`mark ${ms}`));
    jest.spyOn(t.session.controller, 'seek').mockImplementation(async (ms) => void order.push(`seek ${ms}`));
    await request(t.handler);
    expect(order).toEqual([`mark ${target}`, `seek ${target}`]);
  });

  it('play, pause, speed and stop reach the current controller and session', async () => {
    const t = handlerHarness();
    await t.load();
    t.handler.attach(t.session);
    await t.media.requests!.play();
    expect(t.session.state.playWhenReady).toBe(true);
    await t.media.requests!.setSpeed(1.5);
    expect(t.session.state.speed).toBe(1.5);
    await t.media.requests!.pause();
    expect(t.session.state.playWhenReady).toBe(false);
    await t.media.requests!.stop();
    expect(t.session.hasLoaded).toBe(false);
  });
});

describe('the app lifecycle', () => {
  it('flushes progress whenever the app leaves the foreground, with no page open', async () => {
    const t = handlerHarness();
    const flush = jest.spyOn(t.session.recorder, 'flush');
    t.lifecycle.listener!('background');
    // Without a session there is nothing to flush, and the listener must cope with that.
    expect(flush).not.toHaveBeenCalled();
    t.handler.attach(t.session);
    t.lifecycle.listener!('active');
    expect(flush).not.toHaveBeenCalled();
    t.lifecycle.listener!('background');
    t.lifecycle.listener!('inactive');
    // 'background' and 'inactive' each flush once; 'active' adds nothing.
    expect(flush).toHaveBeenCalledTimes(2);
    await settle();
  });
});
