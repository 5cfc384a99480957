/*
 * Walks the catalog pages through the real route table, with a fake repository supplying one
 * category and otherwise empty lists. Each test starts at a path, lets pending work settle,
 * presses elements by test id and compares the router's location.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderRoutes } from '../testing/render-routes';
import { overrideWithValue } from '../../core/di';
import { catalogRepositoryProvider } from '../../features/catalog/data/catalog-repository';
import { album, page } from '../../features/catalog/testing/catalog-fixtures';
import { FakeCatalogRepository } from '../../features/catalog/testing/fake-catalog-repository';
import { settle } from '../../core/testing/settle';

/**
 * The category has the same id, k1, in the list and in the detail answer, so the row pressed in
 * the first test leads to a page that can load. Each call returns a new repository, which keeps
 * the tests apart.
 */
function catalog() {
  const repository = new FakeCatalogRepository();
  repository.handlers.listCategories = async () => page([album('k1', { name: '散文', purchase: null })]);
  repository.handlers.listAlbums = async () => page([]);
  repository.handlers.listCourses = async () => page([]);
  repository.handlers.getCategory = async () => album('k1', { name: '散文', purchase: null });
  return [overrideWithValue(catalogRepositoryProvider, repository)];
}

describe('the catalog pages on the router', () => {
  it('drills down from the discover tab through the route table', async () => {
    const { router } = await renderRoutes('/discover', { overrides: catalog() });
    // The pages load asynchronously, so the entries and rows exist to be pressed only after
    // settling; the same wait follows each press that opens a page.
    await settle({ act: true });
    await fireEvent.press(screen.getByTestId('discover-entry-categories'));
    await settle({ act: true });
    expect(router.location).toBe('/categories');
    await fireEvent.press(screen.getByTestId('category-row-k1'));
    await settle({ act: true });
    expect(router.location).toBe('/categories/k1');
    expect(screen.getByTestId('category-detail-page')).toBeOnTheScreen();
  });

  it('goes back to the discover tab from a deep-linked category', async () => {
    const { router } = await renderRoutes('/categories/k1', { overrides: catalog() });
    await settle({ act: true });
    // The test began on this page, with no earlier page to return to. Back must therefore lead to
    // a fixed place, the discover tab, instead of doing nothing.
    await fireEvent.press(screen.getByTestId('page-back-button'));
    expect(router.location).toBe('/discover');
  });
});
