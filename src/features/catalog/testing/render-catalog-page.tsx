import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppStoreProvider, createAppStore, overrideWithValue, type Override } from '../../../core/di';
import { AppTheme, AppThemeScope } from '../../../core/theme';
import { OverlayTestHost } from '../../../core/widgets/testing/overlay-test-host';
import { catalogRepositoryProvider } from '../data/catalog-repository';
import { PageNavigatorContext } from '../page-navigator';
import { FakeCatalogRepository } from './fake-catalog-repository';
import { FakePageNavigator } from './fake-page-navigator';
import { settle } from '../../../core/testing/settle';

/** A catalog page in a store over a fake catalog, with its navigation recorded. */
export async function renderCatalogPage(
  page: ReactElement,
  {
    repository = new FakeCatalogRepository(),
    overrides = [],
  }: { repository?: FakeCatalogRepository; overrides?: Override[] } = {},
) {
  const store = createAppStore({ overrides: [overrideWithValue(catalogRepositoryProvider, repository), ...overrides] });
  const navigator = new FakePageNavigator();
  const view = await render(
    <AppStoreProvider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <PageNavigatorContext.Provider value={navigator}>
          <OverlayTestHost>{page}</OverlayTestHost>
        </PageNavigatorContext.Provider>
      </AppThemeScope>
    </AppStoreProvider>,
  );
  await settle({ act: true });
  return { ...view, store, navigator, repository };
}
