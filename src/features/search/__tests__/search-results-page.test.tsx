/*
 * Tests the results page against a fake repository whose searches stay pending until a test
 * resolves or rejects them. That makes the loading state, the debounce of typed text, repeated
 * searches and paging observable step by step: a test acts on the page, checks which calls were
 * made, then answers the pending one and checks the list. Navigation is checked through the
 * locations the fake navigator has recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkException } from '../../../core/errors';
import { locatorJson, MISSING } from '../../catalog/data/models/testing/catalog-json';
import { hit, page } from '../../catalog/testing/catalog-fixtures';
import { FakeCatalogRepository } from '../../catalog/testing/fake-catalog-repository';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { SearchResultsPage } from '../search-results-page';
import { settle } from '../../../core/testing/settle';

/**
 * Courses and albums are built without release or locator, since their links need just the id.
 */
const courseHit = (id: string, title = `课程${id}`) =>
  hit({ kind: 'course', id, title, locator: MISSING, releaseId: MISSING });
const albumHit = (id: string) => hit({ kind: 'album', id, title: `专辑${id}`, locator: MISSING, releaseId: MISSING });
/**
 * The caller supplies release and locator through extra, because those decide which location a
 * lesson opens.
 */
const lessonHit = (id: string, extra: Record<string, unknown>) =>
  hit({ kind: 'lesson', id, title: `课节${id}`, ...extra });

/**
 * Returns as soon as the page is rendered, with the first search, if there is one, still
 * unanswered.
 */
async function renderResults(q: string, kind: string | null = null) {
  const repository = new FakeCatalogRepository();
  const t = await renderCatalogPage(<SearchResultsPage q={q} kind={kind} />, { repository });
  return t;
}

/**
 * Answers a pending search with one page of hits, then settles so that the page has drawn them
 * before the test goes on. A null cursor means that no further page follows; pass one to make the
 * list ask for more.
 */
async function answer(
  t: { repository: FakeCatalogRepository },
  items: ReturnType<typeof hit>[],
  cursor: string | null = null,
) {
  await act(async () => t.repository.next('search').resolve(page(items, cursor)));
  await settle({ act: true });
}

/**
 * Simulates a 600 high viewport over 1000 of content, placed so that the given distance remains
 * below it. For 160 the offset is 1000 - 600 - 160 = 240, and the visible part ends at 840.
 */
function scrollToEnd(offsetFromEnd: number) {
  return fireEvent.scroll(screen.getByTestId('search-results-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 - 600 - offsetFromEnd },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

// Restores real timers after each test, even a failed one, so that the fake clock of the debounce
// tests does not carry over into the next.
afterEach(() => jest.useRealTimers());

describe('SearchResultsPage', () => {
  it('runs its query right after opening and lists the hits in order', async () => {
    const t = await renderResults('写作', 'course');
    expect(t.repository.argsOf('search')).toEqual([['写作', { kind: 'course', cursor: null }]]);
    expect(screen.getByText("与'写作'相关的结果")).toBeOnTheScreen();
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    await answer(t, [courseHit('c1'), albumHit('a1')]);
    expect(screen.getByTestId('search-hit-0')).toHaveTextContent(/课程c1/);
    expect(screen.getByTestId('search-hit-1')).toHaveTextContent(/专辑a1/);
    expect(screen.getByRole('radio', { name: '课程', checked: true })).toBeOnTheScreen();
  });

  it('prompts for a query and searches nothing when opened without one', async () => {
    const t = await renderResults('', 'lesson');
    // An empty query must not reach the repository, even when a kind is given.
    expect(t.repository.calls).toEqual([]);
    expect(screen.getByText('输入关键词开始搜索')).toBeOnTheScreen();
    expect(screen.getByText('支持中文搜索课程、专辑、课节')).toBeOnTheScreen();
    expect(screen.getByText("与''相关的结果")).toBeOnTheScreen();
  });

  it('says when nothing was found', async () => {
    const t = await renderResults('无此内容');
    await answer(t, []);
    expect(screen.getByText('没有找到相关内容')).toBeOnTheScreen();
    expect(screen.getByText('换个关键词试试')).toBeOnTheScreen();
  });

  it('shows a failed search with a retry that runs it again', async () => {
    const t = await renderResults('写作');
    // Rejecting inside act lets the page handle the failure before the error text is looked up.
    await act(async () => t.repository.next('search').reject(new NetworkException('网络连接失败', 503)));
    await settle({ act: true });
    expect(screen.getByText('加载失败，请稍后重试')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('重试'));
    await answer(t, [courseHit('c1')]);
    // The count of two shows that the retry issued a new search and did not reuse the failed one.
    expect(t.repository.argsOf('search')).toHaveLength(2);
    expect(screen.getByTestId('search-hit-0')).toBeOnTheScreen();
  });

  // Each keystroke restarts the wait. The texts arrive at 0, 200 and 400 ms, so nothing may run up
  // to 699 ms and the one search starts at 700 ms, with the last text trimmed.
  it('searches once for the text typed last, 300 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    const t = await renderResults('');
    const field = screen.getByTestId('search-results-field');
    await fireEvent.changeText(field, 'a');
    await act(async () => jest.advanceTimersByTime(200));
    await fireEvent.changeText(field, 'ab');
    await act(async () => jest.advanceTimersByTime(200));
    await fireEvent.changeText(field, ' abc ');
    await act(async () => jest.advanceTimersByTime(299));
    expect(t.repository.argsOf('search')).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(t.repository.argsOf('search')).toEqual([['abc', { kind: null, cursor: null }]]);
    expect(screen.getByText("与'abc'相关的结果")).toBeOnTheScreen();
  });

  it('runs a submitted text at once and drops the typed run still waiting', async () => {
    jest.useFakeTimers();
    const t = await renderResults('');
    const field = screen.getByTestId('search-results-field');
    await fireEvent.changeText(field, '诗歌');
    await fireEvent(field, 'submitEditing');
    // Runs far past the 300 ms wait: had the submit left the typed run scheduled, a second call
    // would show up here.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(t.repository.argsOf('search')).toEqual([['诗歌', { kind: null, cursor: null }]]);
  });

  it('searches again by kind, also for the chip already selected', async () => {
    const t = await renderResults('写作', 'album');
    await answer(t, [albumHit('a1')]);
    // Pressing the selected chip again counts as a new search, so the album kind appears twice in
    // the calls below.
    await fireEvent.press(screen.getByTestId('search-kind-chip-album'));
    await answer(t, [albumHit('a1')]);
    await fireEvent.press(screen.getByTestId('search-kind-chip-all'));
    expect(t.repository.argsOf('search').map(([, o]) => o?.kind)).toEqual(['album', 'album', null]);
    expect(screen.getByRole('radio', { name: '全部', checked: true })).toBeOnTheScreen();
  });

  // The last two hits carry ids that the path builder rejects. Tapping them must push nothing and
  // leave the list on screen, not crash the page.
  it.each([
    ['a course', courseHit('c7'), ['/courses/c7']],
    ['an album', albumHit('a7'), ['/albums/a7']],
    ['a lesson with its release', lessonHit('l7', { releaseId: 'r7' }), ['/learn/l7/video?releaseId=r7']],
    [
      'a lesson known by its locator',
      lessonHit('l7', { releaseId: MISSING, locator: locatorJson({ releaseId: 'r8' }) }),
      ['/learn/l7/video?releaseId=r8'],
    ],
    [
      'a lesson without release or locator',
      lessonHit('l7', { releaseId: MISSING, locator: MISSING }),
      ['/learn/l7/video'],
    ],
    ['a course whose id no path accepts', courseHit('../me'), []],
    ['an album whose id no path accepts', albumHit('a 1'), []],
  ])('opens %s', async (_name, h, pushed) => {
    const t = await renderResults('写作');
    await answer(t, [h]);
    await fireEvent.press(screen.getByTestId('search-hit-0'));
    expect(t.navigator.pushed).toEqual(pushed);
    expect(screen.getByTestId('search-hit-0')).toBeOnTheScreen();
  });

  it('asks for the next page near the end, once while it loads, and keeps hits after a failed page', async () => {
    const t = await renderResults('写作');
    await answer(t, [courseHit('c1'), courseHit('c2')], 'p2');
    expect(screen.getByTestId('search-results-more')).toBeOnTheScreen();
    // The threshold is 160 from the end, inclusive: 161 must not load yet, 160 must.
    await scrollToEnd(161);
    expect(t.repository.argsOf('search')).toHaveLength(1);
    await scrollToEnd(160);
    // This scroll is also within the threshold, but the second page is still pending, so it may
    // not ask again; otherwise the same cursor would be requested twice.
    await scrollToEnd(20);
    expect(t.repository.argsOf('search')).toEqual([
      ['写作', { kind: null, cursor: null }],
      ['写作', { kind: null, cursor: 'p2' }],
    ]);
    await act(async () => t.repository.next('search').reject(new NetworkException('网络连接失败')));
    await settle({ act: true });
    // A failed further page leaves the hits already shown in place, unlike a failed first search,
    // which shows the error view.
    expect(screen.getByTestId('search-hit-1')).toBeOnTheScreen();
    // Scrolling near the end again is what retries the failed page.
    await scrollToEnd(0);
    await answer(t, [courseHit('c3')]);
    expect(screen.getByTestId('search-hit-2')).toHaveTextContent(/课程c3/);
    // The last page came without a cursor, so the marker for more results disappears.
    expect(screen.queryByTestId('search-results-more')).toBeNull();
  });

  it.each(['page-back-button', 'search-results-cancel'])('%s goes back', async (id) => {
    const t = await renderResults('');
    await fireEvent.press(screen.getByTestId(id));
    expect(t.navigator.backs).toBe(1);
  });
});
