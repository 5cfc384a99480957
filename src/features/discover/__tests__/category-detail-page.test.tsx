/*
 * Tests the category page against a fake repository whose calls stay pending until the test
 * answers them. Each test renders the page, settles the category and course requests in the order
 * it chooses, then checks the screen, the recorded request arguments or the pushed paths. Leaving
 * one request open shows what the page can do without it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkException } from '../../../core/errors';
import { album, course, ids, page } from '../../catalog/testing/catalog-fixtures';
import { FakeCatalogRepository } from '../../catalog/testing/fake-catalog-repository';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { CategoryDetailPage } from '../category-detail-page';
import { settle } from '../../../core/testing/settle';

/**
 * From 20 courses on, the page carries the cursor p2, so there is more to load; courses(2) has a
 * null cursor and ends the list.
 */
const courses = (n: number) =>
  page(
    ids('c', n).map((id) => course(id, { title: `课程${id}` })),
    n >= 20 ? 'p2' : null,
  );

async function renderCategory(id = 'k1') {
  const repository = new FakeCatalogRepository();
  return renderCatalogPage(<CategoryDetailPage id={id} />, { repository });
}

/**
 * Answers the next pending call of the given method: an Error rejects it, anything else resolves
 * it. The cast is needed because the two methods resolve to different types.
 */
async function settleNext(
  t: { repository: FakeCatalogRepository },
  method: 'getCategory' | 'listCourses',
  value: unknown,
) {
  await act(async () => {
    const call = t.repository.next(method);
    if (value instanceof Error) call.reject(value);
    else (call.resolve as (v: unknown) => void)(value);
  });
  await settle({ act: true });
}

describe('CategoryDetailPage', () => {
  it('titles the page with the category and lists its courses, each opening its course', async () => {
    const t = await renderCategory('k1');
    expect(screen.getByText('分类')).toBeOnTheScreen();
    expect(t.repository.argsOf('getCategory')).toEqual([['k1']]);
    expect(t.repository.argsOf('listCourses')).toEqual([[{ categoryId: 'k1', q: null, cursor: null, limit: 20 }]]);
    // The courses are answered before the category, which shows that the list does not wait for
    // the title.
    await settleNext(t, 'listCourses', courses(2));
    expect(screen.getByTestId('course-card-c2')).toBeOnTheScreen();
    await settleNext(t, 'getCategory', album('k1', { name: '散文' }));
    expect(screen.getByText('散文')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('course-card-c2'));
    await fireEvent.press(screen.getByRole('button', { name: '搜索本类别课程' }));
    expect(t.navigator.pushed).toEqual(['/courses/c2', '/courses?categoryId=k1']);
  });

  // The course request stays open in both cases, so the title depends on the category's answer
  // alone.
  it.each([
    ['an empty name', album('k1', { name: '' })],
    ['a failed load', new NetworkException('网络连接失败')],
  ])('keeps the title "分类" for %s', async (_name, answer) => {
    const t = await renderCategory();
    await settleNext(t, 'getCategory', answer);
    expect(screen.getByText('分类')).toBeOnTheScreen();
  });

  // None of these can serve as a path segment: the empty one vanishes, the dots are resolved away
  // as relative steps, and a lone surrogate cannot be percent-encoded. The empty call list proves
  // the id is refused before a request is made.
  it.each(['', '.', '..', '\ud800'])('shows the error state for the id %j and asks for nothing', async (id) => {
    const t = await renderCategory(id);
    expect(screen.getByText('加载失败，请稍后重试')).toBeOnTheScreen();
    expect(screen.getByTestId('error-view-detail')).toHaveTextContent(/categoryId 不能用作请求路径/);
    expect(screen.queryByRole('button', { name: '搜索本类别课程' })).toBeNull();
    expect(t.repository.calls).toEqual([]);
  });

  it('says "该分类下暂无课程" for a category without courses', async () => {
    const t = await renderCategory();
    await settleNext(t, 'listCourses', courses(0));
    expect(screen.getByText('该分类下暂无课程')).toBeOnTheScreen();
  });

  it('shows a failed first page with a retry that loads it again, and pages on from the footer', async () => {
    const t = await renderCategory();
    await settleNext(t, 'listCourses', new NetworkException('网络连接失败'));
    await fireEvent.press(screen.getByText('重试'));
    await settleNext(t, 'listCourses', courses(20));
    await fireEvent.press(screen.getByTestId('paged-list-more'));
    // Index 2 is the third request, after the failed one and its retry. Its cursor p2 comes from
    // the full page of 20.
    expect(t.repository.argsOf('listCourses')[2]).toEqual([{ categoryId: 'k1', q: null, cursor: 'p2', limit: 20 }]);
  });

  // Unescaped, this id would read as category k plus a separate q=1 parameter; escaped, & becomes
  // %26 and = becomes %3D.
  it('escapes the category id in the course list query', async () => {
    const t = await renderCategory('k&q=1');
    await fireEvent.press(screen.getByTestId('category-detail-search'));
    expect(t.navigator.pushed).toEqual(['/courses?categoryId=k%26q%3D1']);
  });
});
