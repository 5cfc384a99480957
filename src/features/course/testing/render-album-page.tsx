/*
 * Mounts a page for a test inside the providers it reads from, and hands back the fakes that
 * record what the page did. One helper builds a route scope whose result pushes land in an array.
 * The other builds the store, puts that scope beside the navigator, message and overlay
 * controllers, renders, and settles before it returns. The recorders are created anew on each
 * call, so two renders share no state unless the test passes the same catalog or overrides to
 * both.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  AppStoreProvider,
  createAppStore,
  overrideFamilyWith,
  overrideWithValue,
  type Override,
} from '../../../core/di';
import { RouteScopeContext, type RouteScope } from '../../../core/navigation/route-results';
import { AppTheme, AppThemeScope } from '../../../core/theme';
import {
  MessageBar,
  MessageBarContext,
  MessageBarController,
  OverlayContext,
  OverlayController,
  OverlayHost,
} from '../../../core/widgets';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { catalogRepositoryProvider } from '../../catalog/data/catalog-repository';
import { PageNavigatorContext } from '../../../core/navigation/page-navigator';
import { FakeCatalogRepository } from '../../catalog/testing/fake-catalog-repository';
import { FakePageNavigator } from '../../../core/navigation/testing/fake-page-navigator';
import { purchaseFlowProvider } from '../../purchase/purchase-flow-provider';
import { FakePurchaseFlow } from '../../purchase/testing/fake-purchase-flow';
import { accountEpochProvider } from '../../auth/study-scopes';
import { settle } from '../../../core/testing/settle';

/** The pages' pushes for a result, recorded with the extra they carry. */
export function fakeRouteScope() {
  const pushed: { location: string; extra: unknown }[] = [];
  const scope: RouteScope = {
    results: {
      // Records the push, then resolves to undefined, so a page that awaits a result carries on at
      // once with none.
      pushForResult: async (location, options) => {
        pushed.push({ location, extra: options?.extra });
        return undefined;
      },
      popWithResult: () => false,
    },
    extra: undefined,
  };
  // The array is the one the scope writes to, so pushes made later still show up in it.
  return { scope, pushed };
}

/**
 * A page in the frame the app gives it: a store over a fake catalog, a signed-out
 * session (unless it keeps its own), a fake purchase flow, sheets, dialogs, overlays and a message bar, with
 * its navigation and pushes recorded.
 */
export async function renderInPageFrame(
  page: ReactElement,
  {
    catalog = new FakeCatalogRepository(),
    overrides = [],
    ownSession = false,
  }: {
    catalog?: FakeCatalogRepository;
    overrides?: Override[];
    /** Keeps the container's own session (built from the overrides) instead of the signed-out fake. */
    ownSession?: boolean;
  } = {},
) {
  const flow = new FakePurchaseFlow();
  // The epoch is 1 here, in getState and in the accountEpochProvider override below. Change all
  // three together, or code that compares them would see an account switch.
  const session = {
    user: null,
    epoch: 1,
    isDisposed: false,
    getState: () => ({ user: null, epoch: 1 }),
    subscribe: () => () => undefined,
    ensureFresh: jest.fn(async () => true),
  };
  // With ownSession the session and epoch overrides drop out together, so a real session never
  // runs beside an epoch pinned to 1.
  const store = createAppStore({
    overrides: [
      overrideWithValue(catalogRepositoryProvider, catalog),
      ...(ownSession
        ? []
        : [overrideWithValue(authSessionProvider, session as never), overrideWithValue(accountEpochProvider, 1)]),
      overrideFamilyWith(purchaseFlowProvider, () => flow.asController),
      ...overrides,
    ],
  });
  const navigator = new FakePageNavigator();
  const routes = fakeRouteScope();
  // Each controller goes both to its context and to the component that draws it, so what the page
  // shows through the context appears in the rendered tree.
  const messages = new MessageBarController();
  const overlays = new OverlayController();
  const view = await render(
    <AppStoreProvider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <PageNavigatorContext.Provider value={navigator}>
          <RouteScopeContext.Provider value={routes.scope}>
            <MessageBarContext.Provider value={messages}>
              <OverlayContext.Provider value={overlays}>
                {page}
                <MessageBar controller={messages} />
                <OverlayHost controller={overlays} />
              </OverlayContext.Provider>
            </MessageBarContext.Provider>
          </RouteScopeContext.Provider>
        </PageNavigatorContext.Provider>
      </AppThemeScope>
    </AppStoreProvider>,
  );
  await settle({ act: true });
  return { ...view, store, catalog, navigator, pushed: routes.pushed, flow };
}
