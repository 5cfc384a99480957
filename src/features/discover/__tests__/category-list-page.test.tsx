/*
 * Tests the category list page from loading to its rows, empty and error states. The fake
 * repository holds the request open until a test answers or rejects it, so the loading state can
 * be checked first. Navigation is read from the recorded pushes and backs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ContractException } from '../../../core/errors';
import { album as taxonomy, page } from '../../catalog/testing/catalog-fixtures';
import { FakeCatalogRepository } from '../../catalog/testing/fake-catalog-repository';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { CategoryListPage } from '../category-list-page';
import { settle } from '../../../core/testing/settle';

/**
 * The description is derived from the name, so 诗歌 gives 诗歌的课程, which the row test matches.
 */
const category = (id: string, name: string) => taxonomy(id, { name, description: `${name}的课程`, purchase: null });

async function renderList() {
  const repository = new FakeCatalogRepository();
  return renderCatalogPage(<CategoryListPage />, { repository });
}

/**
 * Resolves the request now pending, so it must follow a render or a retry that has started one.
 */
async function answer(t: { repository: FakeCatalogRepository }, items: ReturnType<typeof category>[]) {
  await act(async () => t.repository.next('listCategories').resolve(page(items)));
  await settle({ act: true });
}

describe('CategoryListPage', () => {
  it('lists the categories under the intro line, and a row opens its category', async () => {
    const t = await renderList();
    expect(screen.getByText('全部分类')).toBeOnTheScreen();
    // Has to be checked before the answer, while the request is still open.
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    await answer(t, [category('k1', '散文'), category('k2', '诗歌')]);
    expect(screen.getByText('从兴趣出发。')).toBeOnTheScreen();
    expect(screen.getByTestId('category-row-k2')).toHaveTextContent(/诗歌.*诗歌的课程/);
    await fireEvent.press(screen.getByTestId('category-row-k2'));
    expect(t.navigator.pushed).toEqual(['/categories/k2']);
  });

  // The slash in k/1 would split the path in two. The row is still listed, and pressing it pushes
  // nothing.
  it('lists a category whose id no path accepts, but its row does not open', async () => {
    const t = await renderList();
    await answer(t, [category('k/1', '坏分类'), category('k2', '诗歌')]);
    await fireEvent.press(screen.getByTestId('category-row-k/1'));
    expect(t.navigator.pushed).toEqual([]);
    expect(screen.getByText('坏分类')).toBeOnTheScreen();
  });

  it('says "暂无分类" without the intro line for no categories', async () => {
    const t = await renderList();
    await answer(t, []);
    expect(screen.getByText('暂无分类')).toBeOnTheScreen();
    expect(screen.queryByText('从兴趣出发。')).toBeNull();
  });

  // Two recorded requests prove that the retry asked the repository again.
  it('shows a failed load, and its retry loads the categories again', async () => {
    const t = await renderList();
    await act(async () => t.repository.next('listCategories').reject(new ContractException('分页响应缺少 items 数组')));
    await settle({ act: true });
    expect(screen.getByText('加载失败，请稍后重试')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('重试'));
    await answer(t, [category('k1', '散文')]);
    expect(t.repository.argsOf('listCategories')).toHaveLength(2);
    expect(screen.getByText('散文')).toBeOnTheScreen();
  });

  it('goes back through the shared back action', async () => {
    const t = await renderList();
    await fireEvent.press(screen.getByTestId('page-back-button'));
    expect(t.navigator.backs).toBe(1);
  });
});
