/*
 * Drives DiscoverPage against a fake repository whose requests stay open until a test answers
 * them, so loading, failure and refresh states can be observed one at a time. renderDiscover
 * mounts the page and answers categories, albums and highlights; tests then press, pull or scroll,
 * and answer any further request with reply. Highlights and category sections both go through
 * listCourses, and are told apart by their arguments. The first group covers the recommendation
 * tab, the second the category tabs and how their results are kept, retried and refreshed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NetworkException } from '../../../core/errors';
import type { CatalogRepository } from '../../catalog/data/catalog-repository';
import type { CourseSummary } from '../../catalog/data/models/course';
import type { Paged } from '../../catalog/data/models/paged';
import type { Taxonomy } from '../../catalog/data/models/taxonomy';
import { album, course, ids, page } from '../../catalog/testing/catalog-fixtures';
import { FakeCatalogRepository } from '../../catalog/testing/fake-catalog-repository';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { DiscoverPage } from '../discover-page';
import { settle } from '../../../core/testing/settle';

type Method = 'listCategories' | 'listAlbums' | 'listCourses';
type Answer = Paged<Taxonomy> | Paged<CourseSummary> | Error;

/**
 * Categories reuse the album fixture with purchase set to null, which gives the taxonomy fields
 * that tabs need.
 */
const category = (id: string, name = `分类${id}`) => album(id, { name, purchase: null });
const albums = (n: number) => page(ids('a', n).map((id) => album(id, { name: `专辑${id}` })));
/**
 * The prefix keeps sets apart: the highlights are c1, c2 and so on, while category answers use x
 * or y, so a card's id tells which request it came from.
 */
const courses = (n: number, prefix = 'c') => page(ids(prefix, n).map((id) => course(id, { title: `课程${id}` })));

/**
 * Settles one open request of the given method, with an Error rejecting it and anything else
 * resolving it. The request must already have been made, so the press or pull that triggers it
 * comes first. When several calls of one method are open, the order matters: the refresh test
 * expects the category's call to be answered before the highlights' call.
 */
async function reply(repository: FakeCatalogRepository, method: Method, answer: Answer) {
  await act(async () => {
    const call = repository.next(method);
    if (answer instanceof Error) call.reject(answer);
    else (call.resolve as (v: unknown) => void)(answer);
  });
  // Lets the work that follows the answer finish inside act, so that assertions after reply see
  // the updated page.
  await settle({ act: true });
}

/** The page with its three blocks answered (categories k1, k2 unless told otherwise). */
async function renderDiscover(answers: Partial<Record<'categories' | 'albums' | 'highlights', Answer>> = {}) {
  const repository = new FakeCatalogRepository();
  const t = await renderCatalogPage(<DiscoverPage />, { repository });
  // Passing an Error for one block makes that block alone fail, while the others get their
  // defaults: two categories, three albums and twenty courses.
  await reply(repository, 'listCategories', answers.categories ?? page([category('k1'), category('k2')]));
  await reply(repository, 'listAlbums', answers.albums ?? albums(3));
  await reply(repository, 'listCourses', answers.highlights ?? courses(20));
  return t;
}

/**
 * The highlights request passes no arguments, so a categoryId in the options marks a category
 * request. For calls [] and [{ categoryId: 'k1' }] this keeps the second.
 */
const categoryCalls = (repository: FakeCatalogRepository) =>
  repository.argsOf('listCourses').filter(([options]) => options?.categoryId != null) as Parameters<
    CatalogRepository['listCourses']
  >[];

/** The pull-to-refresh control; the test renderer draws it without its props. */
function refreshControl(): { onRefresh: () => Promise<void>; refreshing: boolean } {
  // Read anew at each use, because the element's props, refreshing among them, change with every
  // render.
  return screen.getByTestId('discover-scroll').props.refreshControl.props;
}

async function pull() {
  await act(async () => {
    // The promise is not awaited: the requests a refresh starts stay open until the test replies,
    // and the tests look at the page in between.
    void refreshControl().onRefresh();
  });
}

describe('DiscoverPage recommendation', () => {
  it('shows the tabs, banner, quick entries, the strip of courses 1-5 and cards of 6-15', async () => {
    const t = await renderDiscover();
    // One call with an empty argument list: mounting asks for the highlights and for no category's
    // courses.
    expect(t.repository.argsOf('listCourses')).toEqual([[]]);
    expect(screen.getByRole('tab', { name: '推荐', selected: true })).toBeOnTheScreen();
    expect(screen.getByTestId('category-tab-k2')).toHaveTextContent('分类k2');
    expect(
      within(screen.getByTestId('category-tab-recommend')).getByTestId('category-tab-underline'),
    ).toBeOnTheScreen();
    // Counted over the whole page, so an unselected tab that also drew an underline would fail.
    expect(screen.getAllByTestId('category-tab-underline')).toHaveLength(1);
    expect(screen.getByTestId('discover-quick-entries')).toHaveTextContent(/全部分类.*课程专辑.*全部课程.*学习记录/);

    const strip = screen.getByTestId('discover-course-strip');
    expect(within(strip).getByText('课程c5')).toBeOnTheScreen();
    expect(within(strip).queryByText('课程c6')).toBeNull();
    const cards = screen.getByTestId('discover-all-courses-card');
    // The ids are c6 to c15: ten of them, after skipping five.
    for (const id of ids('c', 10, 5)) expect(within(cards).getByTestId(`course-card-${id}`)).toBeOnTheScreen();
    // These are the neighbours of the range. c5 belongs to the strip, whose items have other test
    // ids, and c16 and c20 are beyond the fifteen courses shown.
    for (const id of ['c5', 'c16', 'c20']) expect(screen.queryByTestId(`course-card-${id}`)).toBeNull();
  });

  // The strip takes the first five courses and the card the next ten at most. With 5 nothing is
  // left, so the card is absent; with 6 it holds one course; with 15 it is full.
  it.each([
    [5, false, 0],
    [6, true, 1],
    [15, true, 10],
  ])('with %i courses the "全部课程" card shows: %p (%i cards)', async (n, shown, cards) => {
    await renderDiscover({ highlights: courses(n) });
    expect(screen.getByTestId('discover-latest-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('discover-all-courses-card') !== null).toBe(shown);
    expect(screen.queryAllByTestId(/^course-card-/)).toHaveLength(cards);
  });

  // The banner shows five albums at most, so 7 give 5 pages. A single page gets no dots, and
  // without albums the banner is not drawn at all.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 2, 2],
    [7, 5, 5],
  ])('with %i albums the banner has %i pages and %i dots', async (n, pages, dots) => {
    await renderDiscover({ albums: albums(n) });
    expect(screen.queryByTestId('discover-banner') !== null).toBe(pages > 0);
    expect(screen.queryAllByTestId(/^discover-banner-page-/)).toHaveLength(pages);
    expect(screen.queryAllByTestId(/^discover-banner-dot-/)).toHaveLength(dots);
  });

  // Only scroll events are sent, no end-of-drag or end-of-glide event, so the dot has to follow
  // the offset itself.
  it('marks the dot of the page under the middle of the box while swiping, without waiting for a glide', async () => {
    await renderDiscover({ albums: albums(3) });
    const swipeTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('discover-banner-pager'), {
        nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 390, height: 219 } },
      });
    const selected = (i: number) => screen.getByTestId(`discover-banner-dot-${i}`).props.accessibilityState.selected;
    expect(selected(0)).toBe(true);
    // The box is 390 wide, so its middle is at 190 + 195 = 385, still on page 0, which ends at
    // 390.
    await swipeTo(190);
    expect(selected(0)).toBe(true);
    // The middle is now at 590 + 195 = 785, just past 780, where page 2 begins.
    await swipeTo(590);
    expect([selected(0), selected(1), selected(2)]).toEqual([false, false, true]);
    // Exactly one page along: the middle is at 585, halfway across page 1.
    await swipeTo(390);
    expect([selected(0), selected(1), selected(2)]).toEqual([false, true, false]);
    // Let the dots' width change run out inside the test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  });

  // Positions in test ids count from 0 while fixture ids count from 1: strip course 0 is c1 and
  // banner page 1 is album a2. c6 is the first course after the strip.
  it.each([
    ['discover-search-field', '/search'],
    ['discover-history-button', '/history'],
    ['discover-entry-categories', '/categories'],
    ['discover-entry-albums', '/albums'],
    ['discover-entry-courses', '/courses'],
    ['discover-entry-history', '/history'],
    ['discover-latest-see-all', '/courses'],
    ['discover-all-courses-see-all', '/courses'],
    ['discover-strip-course-0', '/courses/c1'],
    ['course-card-c6', '/courses/c6'],
    ['discover-banner-page-1', '/albums/a2'],
  ])('%s opens %s', async (id, location) => {
    const t = await renderDiscover();
    await fireEvent.press(screen.getByTestId(id));
    expect(t.navigator.pushed).toEqual([location]);
  });

  it('opens nothing for an album whose id no path accepts', async () => {
    // The slashes in this id would change the path's shape, so the press must push nothing, yet
    // the album is still shown by name.
    const t = await renderDiscover({ albums: page([album('a/../x', { name: '坏专辑' })]) });
    await fireEvent.press(screen.getByTestId('discover-banner-page-0'));
    expect(t.navigator.pushed).toEqual([]);
    expect(screen.getByText('坏专辑')).toBeOnTheScreen();
  });

  it('reports a failed banner inline; the other blocks stay and the retry reloads the albums', async () => {
    const t = await renderDiscover({ albums: new NetworkException('网络连接失败') });
    const error = screen.getByTestId('discover-banner-error');
    expect(error).toHaveTextContent(/加载失败.*重试/);
    expect(screen.getByTestId('discover-latest-card')).toBeOnTheScreen();
    // The retry leaves a new album request open, which the next reply answers; without that
    // request there would be nothing to settle.
    await fireEvent.press(within(error).getByText('重试'));
    await reply(t.repository, 'listAlbums', albums(2));
    expect(screen.getByTestId('discover-banner')).toBeOnTheScreen();
    expect(screen.queryByTestId('discover-banner-error')).toBeNull();
  });

  it('reports failed highlights inline and retries them', async () => {
    const t = await renderDiscover({ highlights: new NetworkException('网络连接失败') });
    expect(screen.getByTestId('discover-banner')).toBeOnTheScreen();
    await fireEvent.press(within(screen.getByTestId('discover-highlights-error')).getByText('重试'));
    await reply(t.repository, 'listCourses', courses(2));
    expect(screen.getByTestId('discover-latest-card')).toBeOnTheScreen();
  });

  it('says "暂无课程" below the quick entries for an empty course list', async () => {
    // An empty list is a successful answer, so the page shows a message here and not the
    // highlights' error with its retry.
    await renderDiscover({ highlights: courses(0) });
    expect(screen.getByTestId('discover-quick-entries')).toBeOnTheScreen();
    expect(screen.getByText('暂无课程')).toBeOnTheScreen();
  });

  it('leaves only "推荐" when the categories fail, and still recommends', async () => {
    await renderDiscover({ categories: new NetworkException('网络连接失败') });
    // The one remaining tab is the recommendation, which does not depend on the category request.
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.getByTestId('discover-latest-card')).toBeOnTheScreen();
  });
});

describe('DiscoverPage categories', () => {
  it('loads a category once: going back to "推荐" and to it again shows its stored courses', async () => {
    const t = await renderDiscover();
    await fireEvent.press(screen.getByTestId('category-tab-k1'));
    // This is the first category opened, so there are no earlier courses to keep on screen and the
    // loading indicator shows.
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(categoryCalls(t.repository)).toEqual([[{ categoryId: 'k1' }]]);
    await reply(t.repository, 'listCourses', courses(2, 'x'));
    expect(screen.getByTestId('discover-category-card')).toHaveTextContent(/课程x1.*课程x2/);
    expect(screen.queryByTestId('discover-banner')).toBeNull();
    await fireEvent.press(screen.getByTestId('course-card-x2'));
    expect(t.navigator.pushed).toEqual(['/courses/x2']);

    await fireEvent.press(screen.getByTestId('category-tab-recommend'));
    expect(screen.getByTestId('discover-banner')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('category-tab-k1'));
    expect(screen.getByTestId('course-card-x1')).toBeOnTheScreen();
    // k1 was selected twice but asked for once; the second visit showed x1 without any reply.
    expect(categoryCalls(t.repository)).toHaveLength(1);
  });

  it('keeps the previous category on screen until the next one arrives, errors and retries too', async () => {
    const t = await renderDiscover();
    await fireEvent.press(screen.getByTestId('category-tab-k1'));
    await reply(t.repository, 'listCourses', courses(1, 'x'));
    await fireEvent.press(screen.getByTestId('category-tab-k2'));
    // k2 is still unanswered here, so k1's course stays in place and no loading indicator appears.
    expect(screen.getByTestId('course-card-x1')).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await reply(t.repository, 'listCourses', new NetworkException('网络连接失败'));
    // The failure is k2's own outcome and replaces k1's courses, which would otherwise appear
    // under the wrong tab.
    expect(screen.queryByTestId('course-card-x1')).toBeNull();

    await fireEvent.press(within(screen.getByTestId('discover-category-error')).getByText('重试'));
    expect(categoryCalls(t.repository)).toEqual([
      [{ categoryId: 'k1' }],
      [{ categoryId: 'k2' }],
      [{ categoryId: 'k2' }],
    ]);
    // The retry's request is open, and the old error remains until its answer arrives, just as old
    // courses do.
    expect(screen.getByTestId('discover-category-error')).toBeOnTheScreen();
    await reply(t.repository, 'listCourses', courses(0));
    expect(screen.getByText('这个分类暂无课程')).toBeOnTheScreen();
  });

  it('works as a tab for a category whose id no path accepts', async () => {
    // The space makes the id unfit for a path, but a tab passes it as a request option, so
    // selecting and loading work as for other categories.
    const t = await renderDiscover({ categories: page([category('k 1', '坏分类')]) });
    await fireEvent.press(screen.getByTestId('category-tab-k 1'));
    expect(categoryCalls(t.repository)).toEqual([[{ categoryId: 'k 1' }]]);
    await reply(t.repository, 'listCourses', courses(1, 'x'));
    expect(screen.getByTestId('course-card-x1')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '坏分类', selected: true })).toBeOnTheScreen();
  });

  it('refreshes the selected category at once, and the three blocks together', async () => {
    const t = await renderDiscover();
    await fireEvent.press(screen.getByTestId('category-tab-k1'));
    await reply(t.repository, 'listCourses', courses(1, 'x'));
    await pull();
    expect(categoryCalls(t.repository)).toHaveLength(2);
    expect(t.repository.argsOf('listCategories')).toHaveLength(2);
    expect(t.repository.argsOf('listAlbums')).toHaveLength(2);
    // The category's request was made before the highlights' one. The replies below rely on this
    // order: the first listCourses answer goes to k1, the second to the highlights.
    expect(t.repository.pending('listCourses').map((c) => c.args)).toEqual([[{ categoryId: 'k1' }], []]);
    expect(refreshControl().refreshing).toBe(true);

    await reply(t.repository, 'listCourses', courses(1, 'y'));
    expect(screen.getByTestId('course-card-y1')).toBeOnTheScreen();
    // A failed block counts as finished for the refresh; it must not leave the indicator spinning.
    await reply(t.repository, 'listCategories', new NetworkException('网络连接失败'));
    await reply(t.repository, 'listAlbums', albums(1));
    // Categories and albums are settled, but the highlights are still open, so the indicator stays
    // until the last of the three blocks answers.
    expect(refreshControl().refreshing).toBe(true);
    await reply(t.repository, 'listCourses', courses(3));
    expect(refreshControl().refreshing).toBe(false);
  });

  it('after a refresh on "推荐", asks for a category again only when it is next selected', async () => {
    const t = await renderDiscover();
    await fireEvent.press(screen.getByTestId('category-tab-k1'));
    await reply(t.repository, 'listCourses', courses(1, 'x'));
    await fireEvent.press(screen.getByTestId('category-tab-recommend'));
    await pull();
    // Still the one call from before the pull: with no category selected, the refresh does not
    // reload k1.
    expect(categoryCalls(t.repository)).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('category-tab-k1'));
    // The pull dropped k1's stored courses, so this visit has to ask again, unlike a return
    // without a refresh.
    expect(categoryCalls(t.repository)).toHaveLength(2);
  });
});
