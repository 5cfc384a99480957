/*
 * Renders a page for a test with a fake repository in place of the catalog repository.
 */
import type { ReactElement } from 'react';

import { overrideWithValue, type Override } from '../../../core/di';
import { renderPage } from '../../../core/widgets/testing/render-page';
import { catalogRepositoryProvider } from '../data/catalog-repository';
import { FakeCatalogRepository } from './fake-catalog-repository';

/** A catalog page in a store over a fake catalog, with its navigation recorded. */
export async function renderCatalogPage(
  page: ReactElement,
  {
    repository = new FakeCatalogRepository(),
    overrides = [],
  }: { repository?: FakeCatalogRepository; overrides?: Override[] } = {},
) {
  const view = await renderPage(page, {
    overrides: [overrideWithValue(catalogRepositoryProvider, repository), ...overrides],
  });
  // The repository is handed back even when it was created by default, because the test needs it
  // to settle parked calls.
  return { ...view, repository };
}
