/*
 * Checks what a learner is told about a lesson they may not open, and what the sheet reports back.
 * The first half calls lessonLockedContent as a plain function and compares title, text and
 * action. The second half shows the sheet in a fake page context, presses its controls and follows
 * the returned promise, the pushed locations and the mounted flag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lesson } from '../../catalog/testing/catalog-fixtures';
import { lessonLockedContent, showLessonLockedSheet } from '../lesson-locked-sheet';
import { renderPageContext } from '../../../core/navigation/testing/fake-page-context';

/**
 * The return path is /courses/c1, percent-encoded. The content table passes that location itself;
 * the sheet tests pass none and still expect it in what is pushed.
 */
const login = '/auth/login?returnTo=%2Fcourses%2Fc1';

function blocked(reason: string) {
  return lesson('l1', { title: '开篇', access: { allowed: false, reason } });
}

describe('lessonLockedContent', () => {
  it.each([
    ['allowed', false, '暂不可访问', '「开篇」暂时无法观看，请稍后再试。', null],
    ['login_required', false, '需要登录', '「开篇」需要登录后才能观看。', ['去登录', login]],
    ['membership_required', false, '需要开通会员', '「开篇」需要开通会员后才能观看。', ['查看会员权益', '/membership']],
    ['expired', false, '会员已到期', '「开篇」的会员权益已到期，续订后可继续观看。', ['查看会员权益', '/membership']],
    ['withdrawn', false, '课程已下架', '「开篇」已下架，暂时无法观看。', null],
    ['not_ready', false, '课程未就绪', '「开篇」尚未就绪，敬请期待。', null],
    [
      'purchase_or_membership_required',
      false,
      '购买专辑或开通会员',
      '「开篇」所在专辑可单独购买，买断后终身观看；开通会员也能观看。',
      ['去专辑页选购', '/albums'],
    ],
    ['refund_pending', false, '暂无观看权限', '「开篇」暂时无法观看，请更新到最新版本或稍后再试。', null],
    ['membership_required', true, '需要登录', '请先登录后再播放', ['去登录', login]],
  ])('%s (sign-in asked: %s)', (reason, requireLogin, title, text, action) => {
    // With requireLogin set, a membership_required lesson gets the sign-in title and action
    // instead of the membership ones. A reason without wording of its own, such as refund_pending,
    // falls back to a general text with no action.
    const content = lessonLockedContent(blocked(reason), { requireLogin, location: '/courses/c1' });
    expect(content).toEqual({
      title,
      text,
      action: action === null ? null : { label: action[0], location: action[1] },
    });
  });

  it.each([
    ['a stable album id', 'a1', '购买整套专辑', '/albums/a1'],
    ['an album id that is not stable', 'a1/../x', '去专辑页选购', '/albums'],
    ['no album id', null, '去专辑页选购', '/albums'],
  ])('an album offer with %s', (_name, albumId, label, location) => {
    // The album id becomes part of the path, so an id like a1/../x is treated as if there were
    // none and the offer leads to the album list.
    const content = lessonLockedContent(blocked('purchase_or_membership_required'), { albumId, location: null });
    expect(content.action).toEqual({ label, location });
  });

  it('leaves out a way back the return rule refuses', () => {
    // A location starting with two slashes names a host, not a page of the app, so the returnTo
    // query is dropped and plain sign-in remains.
    const content = lessonLockedContent(blocked('login_required'), { location: '//evil.example.com' });
    expect(content.action?.location).toBe('/auth/login');
  });
});

describe('showLessonLockedSheet', () => {
  it.each([
    [
      'dismissed',
      'login_required',
      () => fireEvent.press(screen.getByTestId('lesson-locked-sheet-barrier', { includeHiddenElements: true })),
    ],
    ['"知道了"', 'withdrawn', () => fireEvent.press(screen.getByText('知道了'))],
  ])('is false when %s, and pushes nothing', async (_name, reason, close) => {
    const { context, pushed } = await renderPageContext();
    // Not awaited here, because the promise settles only after the sheet is closed by the step
    // below.
    const result = showLessonLockedSheet(context, blocked(reason));
    await act(async () => {});
    await act(close);
    await expect(result).resolves.toBe(false);
    expect(pushed).toEqual([]);
    expect(screen.queryByTestId('lesson-locked-sheet')).toBeNull();
  });

  it('is true only once the page its step opened has closed', async () => {
    const { context, pushed } = await renderPageContext();
    let settled = false;
    const result = showLessonLockedSheet(context, blocked('login_required')).then((value) => {
      settled = true;
      return value;
    });
    await act(async () => {});
    expect(screen.getByText('需要登录')).toBeTruthy();
    await fireEvent.press(screen.getByText('去登录'));
    expect(pushed.map((p) => p.location)).toEqual([login]);
    await act(async () => {});
    // A promise cannot be asked whether it is pending, so the flag set in then shows that pushing
    // the page did not yet settle the result.
    expect(settled).toBe(false);
    pushed[0].close();
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['before the step is taken', true],
    ['while the opened page is up', false],
  ])('is false when the caller goes %s', async (_name, early) => {
    const { context, pushed, state } = await renderPageContext();
    const result = showLessonLockedSheet(context, blocked('membership_required'));
    await act(async () => {});
    // Unmounting before the press means nothing is pushed; unmounting afterwards leaves one push,
    // yet the result is false in both cases.
    if (early) state.mounted = false;
    await fireEvent.press(screen.getByText('查看会员权益'));
    if (!early) {
      state.mounted = false;
      pushed[0].close();
    }
    await expect(result).resolves.toBe(false);
    expect(pushed.length).toBe(early ? 0 : 1);
  });
});
