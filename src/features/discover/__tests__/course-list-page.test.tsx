/*
 * Tests the course list page's filters: the search text with its debounce, the category chips and
 * the route's category. Course requests are answered at once by a handler, while the category
 * request is settled by hand during rendering. Most checks compare the full sequence of requested
 * filters, so a surplus reload fails a test just as a lacking one does. Tests of the debounce
 * switch to fake timers before rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkException } from '../../../core/errors';
import { album, course, ids, page } from '../../catalog/testing/catalog-fixtures';
import { FakeCatalogRepository } from '../../catalog/testing/fake-catalog-repository';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { CourseListPage } from '../course-list-page';
import { settle } from '../../../core/testing/settle';

const category = (id: string, name: string) => album(id, { name, purchase: null });
const courses = (n: number, prefix = 'c') => page(ids(prefix, n).map((id) => course(id, { title: `课程${id}` })));

/** The filters of every course list request, as [categoryId, q]. */
const filters = (t: { repository: FakeCatalogRepository }) =>
  t.repository.argsOf('listCourses').map(([o]) => [o?.categoryId ?? null, o?.q ?? null]);

/**
 * Passing an Error as categories makes their request fail, while the courses still load through
 * the handler. The route category defaults to none.
 */
async function renderCourses(
  categoryId: string | null = null,
  categories: unknown = page([category('k1', '散文'), category('k2', '诗歌')]),
) {
  const repository = new FakeCatalogRepository();
  // Set before rendering, because the page asks for its courses as soon as it mounts.
  repository.handlers.listCourses = async () => courses(2);
  const t = await renderCatalogPage(<CourseListPage categoryId={categoryId} />, { repository });
  await act(async () => {
    const call = repository.next('listCategories');
    if (categories instanceof Error) call.reject(categories);
    else (call.resolve as (v: unknown) => void)(categories);
  });
  await settle({ act: true });
  return t;
}

/**
 * Moves the fake clock and then settles, so a reload set off by the timer has run before the next
 * check. It needs fake timers to be on.
 */
async function later(ms: number) {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle({ act: true });
}

const field = () => screen.getByTestId('course-list-search-field');

/** Fake timers for the debounce; the lists still start their first load in a real microtask. */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });

// Restores the real clock even after a failed test, so fake timers do not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('CourseListPage', () => {
  it('lists all courses under the fixed title, with a chip per category', async () => {
    const t = await renderCourses();
    expect(screen.getByText('全部课程')).toBeOnTheScreen();
    expect(filters(t)).toEqual([[null, null]]);
    expect(screen.getByRole('radio', { name: '全部类别', checked: true })).toBeOnTheScreen();
    expect(screen.getByTestId('category-chip-k2')).toHaveTextContent('诗歌');
    await fireEvent.press(screen.getByTestId('course-card-c1'));
    expect(t.navigator.pushed).toEqual(['/courses/c1']);
  });

  // The second text comes at 200 ms and restarts the wait. At 499 ms, 299 after that keystroke,
  // nothing has been asked; one more millisecond completes the 300. The request carries the text
  // without its outer spaces.
  it('applies only the text typed last, 300 ms after the last keystroke', async () => {
    useFakeTimers();
    const t = await renderCourses();
    await fireEvent.changeText(field(), '写作');
    await later(200);
    await fireEvent.changeText(field(), ' 写作课 ');
    await later(299);
    expect(filters(t)).toEqual([[null, null]]);
    await later(1);
    expect(filters(t)).toEqual([
      [null, null],
      [null, '写作课'],
    ]);
  });

  it.each([
    ['blank input', '   '],
    ['the applied text again', '写作'],
  ])('reloads nothing for %s', async (_name, again) => {
    useFakeTimers();
    const t = await renderCourses();
    // The second case first applies its text by submitting, so that typing it again has something
    // to match. Blank input needs no such step, as no text is applied at the start.
    if (again !== '   ') {
      await fireEvent.changeText(field(), again);
      await fireEvent(field(), 'submitEditing');
    }
    // Counted after that first submit, so the request it caused is not taken for an unwanted
    // reload.
    const before = filters(t).length;
    // The added spaces show that the trimmed text is what gets compared. Both ways of applying it
    // follow, the timer and then the submit.
    await fireEvent.changeText(field(), ` ${again} `);
    await later(300);
    await fireEvent(field(), 'submitEditing');
    expect(filters(t)).toHaveLength(before);
  });

  it('applies waiting text together with a chosen category, in one reload', async () => {
    useFakeTimers();
    const t = await renderCourses();
    await fireEvent.changeText(field(), '诗');
    await fireEvent.press(screen.getByTestId('category-chip-k2'));
    // Runs well past the 300 ms wait, so a timer still pending from the typing would show up as a
    // third request.
    await later(1000);
    expect(filters(t)).toEqual([
      [null, null],
      ['k2', '诗'],
    ]);
    expect(screen.getByRole('radio', { name: '诗歌', checked: true })).toBeOnTheScreen();
  });

  // Going back to all categories repeats the filter of the first load, yet a third request is
  // made, so the earlier result is not reused.
  it('does nothing for the chip already applied, and loads a filter used before afresh', async () => {
    const t = await renderCourses();
    await fireEvent.press(screen.getByTestId('category-chip-all'));
    expect(filters(t)).toEqual([[null, null]]);
    await fireEvent.press(screen.getByTestId('category-chip-k1'));
    await settle({ act: true });
    await fireEvent.press(screen.getByTestId('category-chip-all'));
    await settle({ act: true });
    expect(filters(t)).toEqual([
      [null, null],
      ['k1', null],
      [null, null],
    ]);
  });

  // The chips are k1 and k2, so k9 matches neither. The filter still applies, and the chip for all
  // categories is not selected in its place.
  it('filters by a route category that no chip matches, with no chip selected', async () => {
    const t = await renderCourses('k9');
    expect(filters(t)).toEqual([['k9', null]]);
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  });

  // Submitting applies the text without waiting for the debounce. Clearing then reloads with no
  // text, which gives the third entry.
  it('clears the text with its clear button, shown only while there is text', async () => {
    const t = await renderCourses();
    expect(screen.queryByLabelText('清空搜索')).toBeNull();
    await fireEvent.changeText(field(), '小说');
    await fireEvent(field(), 'submitEditing');
    await fireEvent.press(screen.getByLabelText('清空搜索'));
    expect(field()).toHaveDisplayValue('');
    expect(screen.queryByLabelText('清空搜索')).toBeNull();
    expect(filters(t)).toEqual([
      [null, null],
      [null, '小说'],
      [null, null],
    ]);
  });

  it('keeps the list usable when the categories fail, and reloads them on request', async () => {
    const t = await renderCourses(null, new NetworkException('网络连接失败'));
    // The one radio left is the chip for all categories, which does not depend on the category
    // request.
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(screen.getByTestId('course-card-c1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('重新加载类别'));
    expect(screen.getByTestId('category-selector-loading')).toBeOnTheScreen();
    // The reload succeeds with an empty list, which is told apart from a failure: the hint changes
    // and the reload button goes away.
    await act(async () => t.repository.next('listCategories').resolve(page([])));
    await settle({ act: true });
    expect(screen.getByText('暂无课程类别，仍可浏览或搜索全部课程。')).toBeOnTheScreen();
    expect(screen.queryByText('重新加载类别')).toBeNull();
  });

  it('says "没有符合条件的课程" for a filter without courses', async () => {
    const t = await renderCourses();
    // Replaced after the first load, so the empty answer reaches only the request that the chip
    // sets off.
    t.repository.handlers.listCourses = async () => courses(0);
    await fireEvent.press(screen.getByTestId('category-chip-k1'));
    await settle({ act: true });
    expect(screen.getByText('没有符合条件的课程')).toBeOnTheScreen();
  });
});
