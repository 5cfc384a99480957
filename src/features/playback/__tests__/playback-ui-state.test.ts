/*
 * Pins down the immutable playback state that the UI reads: its two preset states, the merge rules
 * of copyWith, and which phases count as having media.
 */
import { PlaybackUiPhase, PlaybackUiState } from '../playback-ui-state';

const P = PlaybackUiPhase;

describe('PlaybackUiState', () => {
  it('starts idle at zero with speed 1, and stops the same way', () => {
    const fields = {
      position: 0,
      duration: 0,
      speed: 1.0,
      playWhenReady: false,
      error: null,
      lessonId: null,
      sessionVersion: 0,
    };
    expect(PlaybackUiState.initial).toMatchObject({ phase: P.idle, ...fields });
    expect(PlaybackUiState.stopped).toMatchObject({ phase: P.stopped, ...fields });
  });

  it('keeps what copyWith is not given, always the lesson id, and clears the error only on request', () => {
    const base = new PlaybackUiState({ phase: P.noMedia, lessonId: 'l1', error: '旧', position: 5, sessionVersion: 3 });
    expect(base.copyWith({ position: 9 })).toMatchObject({
      phase: P.noMedia,
      lessonId: 'l1',
      error: '旧',
      position: 9,
      sessionVersion: 3,
    });
    // clearError wins over an error given in the same call.
    expect(base.copyWith({ error: '新', clearError: true }).error).toBeNull();
    expect(base.copyWith({ error: '新' }).error).toBe('新');
    // Even an empty copy is a new object, so a comparison by identity sees a change.
    expect(base.copyWith()).not.toBe(base);
  });

  // Runs over the whole enumeration, so a phase added later is expected to have no media until it
  // is listed here.
  it.each(PlaybackUiPhase.values.map((phase) => [phase.name, phase]))('tells whether %s has media', (_, phase) => {
    const media = ['ready', 'playing', 'paused', 'buffering', 'completed'].includes(phase.name);
    expect(new PlaybackUiState({ phase }).hasMedia).toBe(media);
  });
});
