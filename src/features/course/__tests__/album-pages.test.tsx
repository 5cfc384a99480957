/*
 * Runs the album list and the album detail page against a catalog whose replies the tests hand out
 * one by one. The detail page makes two requests, the album and then its table of contents, and
 * the tests answer them separately to see the page between the two. A reply is resolved inside act
 * and then settled, so that the screen is up to date before it is checked. Plain paths are read
 * from navigator.pushed, while lessons opened with entry hints are read from pushed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ContractException } from '../../../core/errors';
import { AlbumTocSection } from '../../catalog/data/models/album-toc';
import {
  albumPurchaseJson,
  albumTocSectionJson,
  courseSummaryJson,
  lessonSummaryJson,
} from '../../catalog/data/models/testing/catalog-json';
import { album, page } from '../../catalog/testing/catalog-fixtures';
import { LessonEntryHints } from '../../study/open-lesson';
import { AlbumDetailPage } from '../album-detail-page';
import { AlbumListPage } from '../album-list-page';
import { renderInPageFrame } from '../testing/render-album-page';
import { settle } from '../../../core/testing/settle';

/**
 * Builds a section through the real JSON parser. The order restarts at 1 in each section, so it
 * can't serve as a lesson's number across the album; a view count left out becomes null.
 */
const section = (courseId: string, lessons: { id: string; viewCount?: number | null }[]) =>
  AlbumTocSection.fromJson(
    albumTocSectionJson({
      course: courseSummaryJson({ id: courseId, title: `课程${courseId}` }),
      lessons: lessons.map((l, i) =>
        lessonSummaryJson({ id: l.id, courseId, title: `讲${l.id}`, order: i + 1, viewCount: l.viewCount ?? null }),
      ),
    }),
  );
/**
 * Three lessons in two courses: c1 has a single lesson, c2 has two, and only l2 has a view count.
 * The tests below rely on each of these differences.
 */
const toc = [section('c1', [{ id: 'l1' }]), section('c2', [{ id: 'l2', viewCount: 4 }, { id: 'l3' }])];

/**
 * Answers the album but leaves the table of contents pending, so a caller sees the page without
 * lessons until it answers or rejects that request itself.
 */
async function renderAlbum(albumValue = album('a1')) {
  const t = await renderInPageFrame(<AlbumDetailPage id="a1" />);
  await act(async () => t.catalog.next('getAlbum').resolve(albumValue));
  await settle({ act: true });
  return t;
}

/**
 * Needs a pending table request, either the first one after renderAlbum or the one a retry makes.
 */
async function answerToc(t: Awaited<ReturnType<typeof renderAlbum>>, sections: AlbumTocSection[]) {
  await act(async () => t.catalog.next('getAlbumToc').resolve(sections));
  await settle({ act: true });
}

/**
 * A function, so each expectation looks the button up again and sees its present label and state.
 */
const bar = () => screen.getByTestId('album-bar-button');

describe('AlbumListPage', () => {
  it('lists the first page only, and a card opens its album unless the id is refused', async () => {
    const t = await renderInPageFrame(<AlbumListPage />);
    expect(screen.getByText('课程专辑')).toBeOnTheScreen();
    // The cursor '2' says that more albums follow, yet the last check of this test wants a single
    // listAlbums call.
    await act(async () =>
      t.catalog.next('listAlbums').resolve(page([album('a1', { name: '入门' }), album('a/2', { name: '坏' })], '2')),
    );
    await settle({ act: true });
    // The slash in "a/2" would add a segment to the path, so that tap must push nothing; the good
    // card is pressed second to show that the list still works.
    await fireEvent.press(screen.getByTestId('album-card-a/2'));
    await fireEvent.press(screen.getByTestId('album-card-a1'));
    expect(t.navigator.pushed).toEqual(['/albums/a1']);
    expect(t.catalog.argsOf('listAlbums')).toHaveLength(1);
  });

  it('says "暂无专辑" for none, and retries a failed load', async () => {
    const t = await renderInPageFrame(<AlbumListPage />);
    await act(async () => t.catalog.next('listAlbums').reject(new ContractException('分页响应缺少 items 数组')));
    await settle({ act: true });
    await fireEvent.press(screen.getByText('重试'));
    await act(async () => t.catalog.next('listAlbums').resolve(page([])));
    await settle({ act: true });
    expect(screen.getByText('暂无专辑')).toBeOnTheScreen();
  });
});

describe('AlbumDetailPage', () => {
  // Ownership alone doesn't enable the button: without a first lesson there is nothing to start,
  // so it stays disabled until the table is in.
  it('shows a bought album as owned with no lesson until its table arrives, then starts at the first lesson', async () => {
    const t = await renderAlbum(album('a1', { purchase: albumPurchaseJson({ purchased: true }) }));
    expect(screen.getByTestId('album-bar-left')).toHaveTextContent('已购买 · 终身拥有');
    expect(bar()).toHaveTextContent('暂无课程');
    expect(bar()).toBeDisabled();
    await answerToc(t, toc);
    expect(bar()).toHaveTextContent('开始学习');
    expect(bar()).toBeEnabled();
    expect(screen.getByText('共 3 讲')).toBeOnTheScreen();
    await fireEvent.press(bar());
    await settle({ act: true });
    // The first lesson of the first section opens, and the hints carry the album id so that the
    // lesson knows where it was opened from.
    expect(t.pushed).toEqual([{ location: '/learn/l1/audio?releaseId=r1', extra: new LessonEntryHints('a1') }]);
  });

  it('keeps the page usable after a failed table, with the error in "课程表" only', async () => {
    const t = await renderAlbum(album('a1', { purchase: null, description: '第一行  \n第二行' }));
    await act(async () =>
      t.catalog.next('getAlbumToc').reject(new ContractException('AlbumTocSection 缺少 lessons 数组')),
    );
    await settle({ act: true });
    // With no table the lesson count is unknown, so the chip is left out and no count of zero is
    // shown.
    expect(screen.queryByText(/共 \d+ 讲/)).toBeNull();
    // The header sums the description up by its first line; the introduction has all of it.
    expect(within(screen.getByTestId('detail-header-band')).getByText('第一行')).toBeOnTheScreen();
    expect(within(screen.getByTestId('album-intro-tab')).getByText(/第二行/)).toBeOnTheScreen();
    // The introduction tab is showing at this point, so the error must not appear until the second
    // tab is opened.
    expect(screen.queryByText('加载失败，请稍后重试')).toBeNull();
    expect(bar()).toHaveTextContent('暂无课程');
    await fireEvent.press(screen.getByTestId('album-tab-1'));
    expect(screen.getByText('加载失败，请稍后重试')).toBeOnTheScreen();
    // The retry asks for the table alone; the album stays on the page and needs no second answer.
    await fireEvent.press(screen.getByText('重试'));
    await answerToc(t, toc);
    expect(screen.getByTestId('album-toc-lesson-l3')).toBeOnTheScreen();
    expect(bar()).toHaveTextContent('开始学习');
  });

  it('lists the lessons numbered across the album, and a row opens its lesson for the album', async () => {
    const t = await renderAlbum(album('a1', { purchase: null }));
    await answerToc(t, toc);
    await fireEvent.press(screen.getByTestId('album-tab-1'));
    // Only c2 gets a course heading here; c1, with its single lesson, is listed without one.
    expect(screen.getByRole('header', { name: '课程c2（2 讲）' })).toBeOnTheScreen();
    expect(screen.queryByText(/课程c1（/)).toBeNull();
    // l2 is the first lesson of c2 but the second of the album: the one lesson of c1 comes before
    // it. The label of l3 below leaves the view count out because it has none.
    expect(screen.getByTestId('album-toc-lesson-l2')).toHaveProp(
      'accessibilityLabel',
      '第 2 讲：讲l2，观看 4 次，学习进度 0%',
    );
    expect(screen.getByTestId('album-toc-lesson-l3')).toHaveProp('accessibilityLabel', '第 3 讲：讲l3，学习进度 0%');
    await fireEvent.press(screen.getByTestId('album-toc-lesson-l3'));
    await settle({ act: true });
    expect(t.pushed).toEqual([{ location: '/learn/l3/audio?releaseId=r1', extra: new LessonEntryHints('a1') }]);
  });

  it('says "暂无课程" in "课程表" for sections without lessons', async () => {
    const t = await renderAlbum(album('a1', { purchase: null }));
    // A section that exists but holds no lessons has to read like an empty table, and the button
    // has no lesson to start.
    await answerToc(t, [section('c1', [])]);
    await fireEvent.press(screen.getByTestId('album-tab-1'));
    expect(within(screen.getByTestId('detail-tab-card')).getByText('暂无课程')).toBeOnTheScreen();
    expect(bar()).toBeDisabled();
  });

  it('offers a buyable album at its price, and the button begins the purchase', async () => {
    const t = await renderAlbum(album('a1', { name: '写作专辑', purchase: albumPurchaseJson({ priceFen: 9900 }) }));
    await answerToc(t, toc);
    // The price and the offer label are read as one string with nothing between them; 9900 fen is
    // a whole amount, hence "¥99" without decimals.
    expect(screen.getByTestId('album-bar-left')).toHaveTextContent('¥99买断 · 终身拥有');
    expect(screen.getByText('终身买断')).toBeOnTheScreen();
    for (const point of ['购买说明', '买断终身拥有', '含后续新增讲', '会员有效期内也可观看']) {
      expect(screen.getByText(point)).toBeOnTheScreen();
    }
    await fireEvent.press(bar());
    await settle({ act: true });
    expect(screen.getByTestId('purchase-sheet')).toHaveTextContent(/写作专辑/);
  });

  it('shows a failed album below a band that holds only the back button', async () => {
    const t = await renderInPageFrame(<AlbumDetailPage id="a1" />);
    await act(async () => t.catalog.next('getAlbum').reject(new ContractException('Taxonomy 缺少 revision')));
    await settle({ act: true });
    expect(screen.getByText('加载失败，请稍后重试')).toBeOnTheScreen();
    // Without an album there is neither an offer nor a lesson, so the bar is absent and not merely
    // disabled.
    expect(screen.queryByTestId('album-bar-button')).toBeNull();
    await fireEvent.press(screen.getByTestId('page-back-button'));
    expect(t.navigator.backs).toBe(1);
  });

  it.each([
    ['an https picture loads', 'https://cdn.example.com/p.png', true],
    ['a plain http picture shows its text', 'http://cdn.example.com/p.png', false],
  ])('in the description, %s', async (_name, url, loads) => {
    // Exactly one of the two must show for a URL: the image for https, or its alternative text for
    // http.
    await renderAlbum(album('a1', { purchase: null, description: `导语\n\n![示意图](${url})` }));
    expect(screen.queryAllByTestId('album-description-image')).toHaveLength(loads ? 1 : 0);
    expect(screen.queryAllByText('示意图')).toHaveLength(loads ? 0 : 1);
  });
});
