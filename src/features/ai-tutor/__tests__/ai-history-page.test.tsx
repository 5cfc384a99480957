/*
 * Tests the history page as a user meets it: paging, titles, multi-select, deletion, refresh and
 * the time shown on a row. The page is rendered with scripted list replies and a single known
 * lesson, and buttons are pressed by their visible names, with a settle after each press. Checks
 * read the screen together with the repository's call log, since a list that looks right may still
 * have been loaded once too often.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AiHistoryPage } from '../ai-history-page';
import { formatSessionTime } from '../ai-history-rules';
import { AiSession } from '../data';
import { lessonOf, renderAiPage } from '../testing/render-ai-page';
import { DeletingAiRepository } from '../testing/scripted-ai-repository';
import { settle } from '../../../core/testing/settle';

const session = (id: string, lessonId = 'l1', releaseId = 'r1') =>
  new AiSession(id, 'c1', releaseId, lessonId, new Date('2025-03-04T01:05:00Z'));
/**
 * Ids count from one after the offset: three sessions from 0 are s1 to s3.
 */
const sessions = (count: number, from = 0) => Array.from({ length: count }, (_, i) => session(`s${from + i + 1}`));

/**
 * A test passes its own repository when it must set failures or hold deletions before the page
 * opens.
 */
async function openHistory(listed: AiSession[][], ai = new DeletingAiRepository()) {
  ai.listSessionsReplies.push(...listed);
  const page = await renderAiPage(<AiHistoryPage />, {
    ai,
    lessons: [lessonOf({ id: 'l1', releaseId: 'r1', title: '第一讲' })],
  });
  await settle({ act: true });
  return { ...page, ai };
}

const press = async (name: string | RegExp) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle({ act: true });
};

/**
 * Walks the whole path from the normal list to the confirmed deletion. The count must match the
 * number of listed sessions, because it is part of the button's name and of the question.
 */
async function deleteAll(count: number) {
  await press('管理');
  await press('全选');
  await press(`删除（${count}）`);
  expect(screen.getByText(`删除这 ${count} 条答疑？`)).toBeTruthy();
  await press('确认删除');
}

describe('AiHistoryPage', () => {
  it('reads pages of 100 until a short one and lists every session', async () => {
    const page = await openHistory([sessions(100), []]);
    // A full page of 100 may have more behind it, so the last id is sent as the next cursor; the
    // empty second page is short and ends the reading.
    expect(page.ai.calls).toEqual(['listSessions 100 -', 'listSessions 100 s100']);
    // Counts the list's data rather than drawn rows, as a long list need not draw all its rows at
    // once.
    expect(screen.getByTestId('ai-history-list').props.data).toHaveLength(100);
  });

  it('fails the load when the next page does not advance, and retries it', async () => {
    // A full page that again ends in s100, the very cursor it was asked with. Going on would
    // request the same page for ever, so the load fails instead.
    const stuck = [...sessions(99), session('s100')];
    const page = await openHistory([sessions(100), stuck, [session('s1')]]);
    expect(screen.getByText('暂时无法加载答疑记录，请重试。')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('study-error-retry'));
    await settle({ act: true });
    // Two calls from the failed load and one from the retry, whose single session is a short page.
    expect(page.ai.calls).toHaveLength(3);
    expect(screen.getByTestId('ai-history-s1')).toBeTruthy();
  });

  it('looks a lesson up once for all its rows and titles them from it', async () => {
    const page = await openHistory([[session('a'), session('b'), session('c', 'l2')]]);
    // Three rows but two lessons, so two lookups. The lesson l2 is not among the known ones, and
    // its row falls back to the general title.
    expect(page.lessons.calls).toEqual(['l1/r1', 'l2/r1']);
    expect(screen.getAllByText('第一讲')).toHaveLength(2);
    expect(screen.getByText('本课答疑')).toBeTruthy();
  });

  it('opens a session with its ids in the query', async () => {
    const page = await openHistory([[session('s1')]]);
    await fireEvent.press(screen.getByTestId('ai-history-s1'));
    expect(page.navigator.pushed).toEqual(['/ai/sessions/s1?courseId=c1&releaseId=r1&lessonId=l1']);
  });

  it('turns "全选" into "取消全选" once every session is selected, by hand or at once', async () => {
    await openHistory([sessions(2)]);
    await press('管理');
    expect(screen.getByText('已选 0 条')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ai-history-check-s1'));
    await fireEvent.press(screen.getByTestId('ai-history-check-s2'));
    // Both boxes were ticked by hand, yet the button has already changed its name; pressing it
    // empties the selection and keeps the mode.
    await press('取消全选');
    expect(screen.getByText('已选 0 条')).toBeTruthy();
    await press('全选');
    expect(screen.getByText('已选 2 条')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '选择第2条答疑' }).props.accessibilityState.checked).toBe(true);
  });

  it('keeps a session whose deletion failed, selected, in the mode', async () => {
    const ai = new DeletingAiRepository();
    // Set before the page opens. The failure of s2 does not stop the run, so s3 is still asked for
    // after it.
    ai.failing.add('s2');
    await openHistory([sessions(3)], ai);
    await deleteAll(3);
    expect(ai.calls.filter((c) => c.startsWith('deleteSession'))).toEqual([
      'deleteSession s1',
      'deleteSession s2',
      'deleteSession s3',
    ]);
    expect(screen.getByText('已删除 2 条，1 条未删除，请重试。')).toBeTruthy();
    expect(screen.getByTestId('ai-history-list').props.data.map((s: AiSession) => s.id)).toEqual(['s2']);
    expect(screen.getByText('已选 1 条')).toBeTruthy();
  });

  it('leaves the mode when every deletion succeeded, without loading again', async () => {
    const page = await openHistory([sessions(3)]);
    await deleteAll(3);
    expect(screen.getByText('已删除 3 条答疑')).toBeTruthy();
    // The list is emptied from what was deleted, so the empty text appears with only the first
    // load in the log.
    expect(screen.getByText('还没有答疑记录')).toBeTruthy();
    expect(screen.getByText('历史答疑')).toBeTruthy();
    expect(page.ai.calls.filter((c) => c.startsWith('listSessions'))).toHaveLength(1);
  });

  it('deletes one session from its row menu', async () => {
    const page = await openHistory([sessions(2)]);
    await fireEvent.press(screen.getByTestId('ai-history-menu-s2'));
    await fireEvent.press(screen.getByText('删除答疑'));
    expect(screen.getByText('删除这条答疑？')).toBeTruthy();
    await press('确认删除');
    // The row menu deletes its own session without entering the multi-select mode.
    expect(page.ai.calls).toContain('deleteSession s2');
    expect(screen.getByText('已删除 1 条答疑')).toBeTruthy();
  });

  it('stops deleting at once when the account changes, and blocks the way out meanwhile', async () => {
    const ai = new DeletingAiRepository();
    ai.hold = true;
    const page = await openHistory([sessions(3)], ai);
    await deleteAll(3);
    expect(screen.getByText('正在删除 0 / 3 条')).toBeTruthy();
    expect(screen.getByRole('button', { name: '退出多选' }).props.accessibilityState.disabled).toBe(true);
    // The change comes before the first deletion has answered, so once s1 resolves the run stops
    // there, and no result message is shown to the new account.
    await page.nextEpoch();
    await act(async () => ai.held[0].resolve());
    await settle({ act: true });
    expect(ai.calls.filter((c) => c.startsWith('deleteSession'))).toEqual(['deleteSession s1']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('does not refresh by pulling in the multi-select mode', async () => {
    const page = await openHistory([sessions(2), sessions(2)]);
    const refresh = () => screen.getByTestId('ai-history-list').props.refreshControl.props;
    await press('管理');
    // Two guards are checked: the control is disabled, and calling its handler directly still
    // loads nothing while the mode is on.
    expect(refresh().enabled).toBe(false);
    await act(async () => refresh().onRefresh());
    expect(page.ai.calls.filter((c) => c.startsWith('listSessions'))).toHaveLength(1);
    await press('退出多选');
    await act(async () => refresh().onRefresh());
    await settle({ act: true });
    expect(page.ai.calls.filter((c) => c.startsWith('listSessions'))).toHaveLength(2);
  });

  it.each([
    ['2025-03-04T01:05:00Z', '今天 09:05'],
    ['2025-03-03T16:00:00Z', '今天 00:00'],
    ['2025-03-03T15:59:00Z', '03月03日 23:59'],
    ['2025-02-04T13:40:00Z', '02月04日 21:40'],
    ['2024-03-04T01:05:00Z', '03月04日 09:05'],
  ])('shows %s as "%s" on 2025-03-04 in UTC+8', (at, shown) => {
    // The offset follows the sign of getTimezoneOffset, so -480 minutes is UTC+8. The day is
    // compared in local time: 16:00Z on 3 March is 00:00 on the 4th and counts as today, while one
    // minute earlier is still the 3rd. The same day and month a year before is not today.
    expect(formatSessionTime(new Date(at), new Date('2025-03-04T12:00:00Z'), () => -480)).toBe(shown);
  });
});
