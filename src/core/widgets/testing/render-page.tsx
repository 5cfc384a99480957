/*
 * Renders a page for a test inside the store, theme, navigation and overlay providers, and returns
 * the view along with the store and navigator to inspect. The overlay host sits innermost, so
 * sheets and dialogs it draws share the page's store, theme and navigator.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppStoreProvider, createAppStore, type Override } from '../../di';
import { settle } from '../../testing/settle';
import { PageNavigatorContext } from '../../navigation/page-navigator';
import { FakePageNavigator } from '../../navigation/testing/fake-page-navigator';
import { AppTheme, AppThemeScope } from '../../theme';
import { OverlayTestHost } from './overlay-test-host';

/** A page in a store with the given overrides, with its navigation recorded. */
export async function renderPage(page: ReactElement, { overrides = [] }: { overrides?: Override[] } = {}) {
  const store = createAppStore({ overrides });
  // Made anew for each call, so one test's recorded navigation cannot show up in another's.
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
  // Lets work the page started on mounting finish before the test looks at the screen.
  await settle({ act: true });
  return { ...view, store, navigator };
}
