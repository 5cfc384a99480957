/*
 * Mounts the learn page over fake services and checks what is on the screen and where each press
 * leads. The helper renderHome renders, signs in unless told not to, and lets pending work settle,
 * so a test has to change its fakes before calling it. Presses are recorded in three places:
 * pushed paths in navigator.pushed, locations that replace the current one in go, and the opened
 * lesson in pushed. The later tests hold an answer back to catch the page while it loads, after a
 * failure and after a sign-out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { disposeStore, readProvider, type AppStore } from '../../../core/di';
import { StateError } from '../../../core/errors';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { renderInPageFrame } from '../../course/testing/render-album-page';
import { LearningSummary } from '../../learning/data/models/learning-summary';

import { LearnHomePage } from '../learn-home-page';
import { audioAsset, entry, LearnFakes, libraryCourse, signIn } from '../testing/learn-harness';
import { settle } from '../../../core/testing/settle';

/**
 * Stores made by the running test; the hook below disposes them even when the test fails, then
 * empties the list so none is disposed twice.
 */
let stores: AppStore[] = [];
afterEach(() => {
  for (const store of stores) disposeStore(store);
  stores = [];
});

/**
 * Signs in after the first render, so the page also goes through the change from signed out to
 * signed in. The final settle runs inside act because the answers of the fakes update mounted
 * components.
 */
async function renderHome(fakes = new LearnFakes(), { signedIn = true } = {}) {
  const go = jest.fn();
  const t = await renderInPageFrame(<LearnHomePage go={go} />, {
    catalog: fakes.catalog,
    overrides: fakes.overrides,
    ownSession: true,
  });
  // Registered before the sign-in, so the store is still disposed if signing in throws.
  stores.push(t.store);
  if (signedIn) await act(async () => void (await signIn(t.store, 's1')));
  await settle({ act: true });
  return { ...t, go, fakes };
}

/**
 * A function, so each use looks at the current tree. It throws when there is no card, which is why
 * a test for its absence uses queryByTestId.
 */
const card = () => screen.getByTestId('learn-continue-card');

describe('LearnHomePage', () => {
  // The numbers hang together: position 61 s reads 01:01, and 3599 − 61 = 3538 s remaining reads
  // 58:58. The ratio is about 1.7 %, and the label says 1 %, so the percentage is cut off and not
  // rounded.
  it('offers the lesson to continue, the statistics and the library, and each control goes where it says', async () => {
    const fakes = new LearnFakes();
    fakes.library = async () => [libraryCourse('c1', '写作入门'), libraryCourse('c2', '散文')];
    const t = await renderHome(fakes);
    expect(screen.getByText('今天也向前一点。')).toBeOnTheScreen();
    expect(card()).toHaveTextContent(/继续学习让好奇心有迹可循。写作入门第 3 节 · 已学 01:01/);
    expect(card()).toHaveTextContent(/继续学习 · 第 3 节还剩 58:58 →/);
    expect(within(card()).getByLabelText('学习进度 1%')).toBeOnTheScreen();
    const stats = screen.getByTestId('learn-stats-card');
    expect(stats).toHaveTextContent(/1 小时 2 分钟 5 秒累计学习时长2在学课程已同步/);
    const courses = screen.getByTestId('learn-my-courses-card');
    expect(within(courses).getByTestId('learn-course-row-c2')).toHaveTextContent(/散文.*共 12 讲/);
    // The play icon is hidden from accessibility, so the query must ask for hidden elements to
    // find it.
    expect(within(courses).getByTestId('learn-course-play-c1', { includeHiddenElements: true })).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('learn-history-button'));
    await fireEvent.press(screen.getByTestId('learn-manage-button'));
    await fireEvent.press(screen.getByTestId('learn-course-row-c2'));
    expect(t.navigator.pushed).toEqual(['/history', '/library', '/courses/c2']);
    // Search goes through go and not through the navigator, so it has to be the only call recorded
    // there.
    await fireEvent.press(screen.getByTestId('learn-search-field'));
    expect(t.go.mock.calls).toEqual([['/search']]);
    await fireEvent.press(card());
    await settle({ act: true });
    expect(t.pushed.map((p) => p.location)).toEqual(['/learn/l1/audio?releaseId=r1']);
  });

  // An asset of 500 ms counts as unknown on the card because it has 0 whole seconds. A position of
  // 4,000,000 ms lies past the end of the asset, so the bar stops at 100 % and the remaining time
  // at 00:00.
  it.each<[string, (f: LearnFakes) => void, string, string]>([
    ['an asset of 500 ms', (f) => (f.study.assets = async () => [audioAsset(500)]), '进度暂不可用', '时长未知'],
    [
      'an asset list that fails',
      (f) => (f.study.assets = async () => Promise.reject(new StateError('列表坏了'))),
      '进度暂不可用',
      '时长未知',
    ],
    [
      'a position beyond the end',
      (f) => (f.learning.history = async () => [entry('h1', '2024-07-03T01:05:00Z', { positionMs: 4_000_000 })]),
      '学习进度 100%',
      '还剩 00:00 →',
    ],
  ])('with %s', async (_name, change, progress, remaining) => {
    const fakes = new LearnFakes();
    change(fakes);
    await renderHome(fakes);
    // Without a value the indicator is its note; with one, a bar that tells its value.
    const indicator =
      progress === '进度暂不可用' ? within(card()).getByText(progress) : within(card()).getByLabelText(progress);
    expect(indicator).toBeOnTheScreen();
    expect(within(card()).getByText(remaining)).toBeOnTheScreen();
  });

  it('shows the empty card and the empty library, the statistics still there', async () => {
    const fakes = new LearnFakes();
    fakes.learning.history = async () => [];
    fakes.library = async () => [];
    const t = await renderHome(fakes);
    expect(screen.queryByTestId('learn-continue-card')).toBeNull();
    expect(screen.getByTestId('learn-empty-continue')).toHaveTextContent(
      '还没有在学习的内容去「课程」挑选一门感兴趣的，开始你的第一步。',
    );
    expect(screen.getByText('还没有加入课程，去「课程」看看。')).toBeOnTheScreen();
    expect(screen.getByTestId('learn-stats-card')).toHaveTextContent(/已同步/);
    await fireEvent.press(screen.getByTestId('learn-manage-button'));
    expect(t.navigator.pushed).toEqual(['/library']);
  });

  // An empty lessonsAsked shows that the signed-out state is built without a lesson request.
  it('signed out shows the signed-out state without asking the service', async () => {
    const fakes = new LearnFakes();
    await renderHome(fakes, { signedIn: false });
    expect(screen.getByTestId('learn-empty-continue')).toBeOnTheScreen();
    expect(screen.getByTestId('learn-stats-card')).toHaveTextContent(/0 秒累计学习时长0在学课程未同步/);
    expect(fakes.study.lessonsAsked).toEqual([]);
  });

  it('loads, fails with its own message, and the retry loads everything again', async () => {
    const fakes = new LearnFakes();
    let summaries = 0;
    let answer: (() => void) | null = null;
    // Each call leaves its own settling function in answer: the first rejects, later ones resolve.
    // The test therefore decides when a load ends, and can look at the loading text before that.
    fakes.progress.summary = () =>
      new Promise((resolve, reject) => {
        summaries++;
        answer =
          summaries === 1 ? () => reject(new StateError('统计坏了')) : () => resolve(new LearningSummary(0, 0, 0));
      });
    await renderHome(fakes);
    expect(screen.getByText('正在加载学习状态…')).toBeOnTheScreen();
    await act(async () => answer!());
    await settle({ act: true });
    expect(screen.getByText('学习状态暂时加载不出来，请稍后重试。')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('重试'));
    await act(async () => answer!());
    await settle({ act: true });
    expect(summaries).toBe(2);
    expect(card()).toBeOnTheScreen();
  });

  // The library answer is held until after the sign-out, so the old load ends when its account is
  // gone. Neither its own message nor the general failure text may appear; the page shows the
  // signed-out statistics.
  it('never shows the failure of a load that the sign-out overtook', async () => {
    const fakes = new LearnFakes();
    let answer: (() => void) | null = null;
    fakes.library = () => new Promise((resolve) => (answer = () => resolve([libraryCourse('c1')])));
    const t = await renderHome(fakes);
    await act(async () => readProvider(t.store, authSessionProvider).signOut());
    await act(async () => answer?.());
    await settle({ act: true });
    expect(screen.queryByText('账号已切换，学习首页状态已失效')).toBeNull();
    expect(screen.queryByText('学习状态暂时加载不出来，请稍后重试。')).toBeNull();
    expect(screen.getByTestId('learn-stats-card')).toHaveTextContent(/未同步/);
  });
});
