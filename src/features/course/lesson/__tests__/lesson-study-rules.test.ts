/*
 * Checks two pure rules of the lesson page through tables of cases: which placeholder stands in
 * the media area for a playback state, and which line and tone describe the progress sync. Each
 * row gives the input and the exact text expected, so a changed wording or a changed priority
 * between states fails the row that names it. Nothing is rendered and no state is shared between
 * rows.
 */
import { ProgressSyncState } from '../../../learning/playback-progress-recorder';
import { PlaybackUiPhase, PlaybackUiState } from '../../../playback/playback-ui-state';
import { drawsTransport, mediaPlaceholder } from '../lesson-placeholder';
import { syncStatusLine } from '../lesson-study-texts';

/**
 * Sets only the phase and the error; the other fields keep their defaults, so a row depends on
 * nothing it doesn't state.
 */
const state = (phase: PlaybackUiPhase, error: string | null = null) => new PlaybackUiState({ phase, error });

describe('mediaPlaceholder', () => {
  // Neutral values that a row overrides, since its input is spread last. `playback` is absent on
  // purpose of typing and sense alike: each row has to supply its own.
  const base = { notice: null, switching: false, accessAction: null, replaced: false };
  // The columns are name, input, expected text and expected button label. A null text stands for
  // the spinner, and a null button for a message without one. The first row pins the priority:
  // while loading, a notice is held back.
  it.each([
    ['loading beats the notice', { playback: state(PlaybackUiPhase.loading), notice: '出错了' }, null, null],
    ['resolving access spins too', { playback: state(PlaybackUiPhase.resolvingAccess) }, null, null],
    ['the notice with a reload', { playback: state(PlaybackUiPhase.idle), notice: '出错了' }, '出错了', '重新加载'],
    [
      'a refused lesson with its step',
      { playback: state(PlaybackUiPhase.idle), notice: '请先登录后再播放', accessAction: '去登录' },
      '请先登录后再播放',
      '去登录',
    ],
    ['the error text', { playback: state(PlaybackUiPhase.error, '网络断了') }, '网络断了', '重新加载'],
    ['an error without text', { playback: state(PlaybackUiPhase.error) }, '播放失败，请重试', '重新加载'],
    ['no media', { playback: state(PlaybackUiPhase.noMedia) }, '暂无可播放内容', '重新加载'],
    ['media', { playback: state(PlaybackUiPhase.paused) }, '正在学习', null],
    ['media during a switch', { playback: state(PlaybackUiPhase.paused), switching: true }, '正在准备…', null],
    ['before the first load', { playback: state(PlaybackUiPhase.idle) }, '正在准备…', null],
    ['after a stop from outside', { playback: state(PlaybackUiPhase.idle), replaced: true }, '正在准备…', '重新加载'],
  ])('%s', (_case, input, text, button) => {
    const shown = mediaPlaceholder({ ...base, ...input });
    // The play and skip buttons are drawn over a plain status only.
    expect(drawsTransport(shown)).toBe(text !== null && button === null);
    if (text === null) return expect(shown).toEqual({ kind: 'spinner' });
    // If the result is not a message, the left side is `false`, which can't equal the array, so
    // the row fails. A missing button is turned into null to match the table.
    expect(shown.kind === 'message' && [shown.text, shown.button?.label ?? null]).toEqual([text, button]);
  });
});

describe('syncStatusLine', () => {
  const sync = (syncState: ProgressSyncState, pendingCount = 0, rejectedCount = 0) => ({
    syncState,
    pendingCount,
    rejectedCount,
  });
  // The two failed rows differ only in the pending count: with 1 waiting the text promises a
  // retry, with 0 it does not. The last row shows that pending segments outweigh a synced state,
  // and the partial row prints the rejected count, 2, rather than the pending one.
  it.each([
    [sync(ProgressSyncState.syncing, 2), '学习进度同步中…', 'secondary'],
    [sync(ProgressSyncState.partial, 0, 2), '部分学习进度未确认(2)', 'error'],
    [sync(ProgressSyncState.failed, 1), '学习进度同步未成功，稍后自动重试', 'error'],
    [sync(ProgressSyncState.failed, 0), '学习进度同步未成功', 'error'],
    [sync(ProgressSyncState.idle, 0), '学习进度已同步', 'tertiary'],
    [sync(ProgressSyncState.synced, 3), '待同步 3 段学习进度', 'secondary'],
  ])('%#: %s', (snapshot, text, tone) => {
    expect(syncStatusLine(snapshot, true, true)).toEqual({ text, tone });
  });

  // The second argument says whether there is media and the third whether progress is recorded;
  // either one being false is enough to hide the line.
  it('shows nothing without media, nor to a visitor whose progress is not recorded', () => {
    expect(syncStatusLine(sync(ProgressSyncState.idle), false, true)).toBeNull();
    expect(syncStatusLine(sync(ProgressSyncState.idle), true, false)).toBeNull();
  });
});
