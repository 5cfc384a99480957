/*
 * Mounts a course page over a store with an in-memory session, so that a test can sign in or leave
 * halfway through. The store is built first, then the page context, and both are wired around the
 * page before rendering. After settling, the session is read from that same store, and the
 * returned signIn and leave act on the session and page just mounted.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { sessionStorageProvider } from '../../../core/auth/session-providers';
import { MemorySessionStorage } from '../../../core/auth/session-storage';
import { AppStoreProvider, createAppStore, overrideWithValue, type Override } from '../../../core/di';
import { AppTheme, AppThemeScope } from '../../../core/theme';
import { OverlayHost } from '../../../core/widgets';
import { fakePageContext } from '../../../core/navigation/testing/fake-page-context';
import { authRepositoryProvider } from '../../auth/data/auth-repository-provider';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { signedInReply } from '../../auth/testing/account-fakes';
import { fakeAuthRepository } from '../../auth/testing/fake-auth-repository';
import { catalogRepositoryProvider } from '../../catalog/data/catalog-repository';
import { PageNavigatorContext } from '../../../core/navigation/page-navigator';
import { FakeCatalogRepository } from '../../catalog/testing/fake-catalog-repository';
import { FakePageNavigator } from '../../../core/navigation/testing/fake-page-navigator';

import { CoursePageContext } from '../course-page-context';
import { settle } from '../../../core/testing/settle';

/**
 * A course page over a fake catalog and a real session in memory, with its pushes,
 * messages and overlays recorded by a page context of the test's own.
 */
export async function renderCoursePage(
  page: ReactElement,
  {
    repository = new FakeCatalogRepository(),
    overrides = [],
    location = '/courses/c1',
  }: { repository?: FakeCatalogRepository; overrides?: Override[]; location?: string } = {},
) {
  // Refreshing always rejects here, so a test that needs an account gets it through signIn, not
  // through a renewed session.
  const store = createAppStore({
    overrides: [
      overrideWithValue(catalogRepositoryProvider, repository),
      overrideWithValue(sessionStorageProvider, new MemorySessionStorage()),
      overrideWithValue(
        authRepositoryProvider,
        fakeAuthRepository({ refresh: () => Promise.reject(new Error('no refresh in this test')) }),
      ),
      ...overrides,
    ],
  });
  const navigator = new FakePageNavigator();
  // The context the page receives and the overlays drawn by OverlayHost come from one call, so
  // they belong together; a separate controller would leave the page's sheets undrawn.
  const { context, overlays, pushed, messages, state } = fakePageContext(location);
  const view = await render(
    <AppStoreProvider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <PageNavigatorContext.Provider value={navigator}>
          <CoursePageContext.Provider value={context}>
            {page}
            <OverlayHost controller={overlays} />
          </CoursePageContext.Provider>
        </PageNavigatorContext.Provider>
      </AppThemeScope>
    </AppStoreProvider>,
  );
  await settle({ act: true });
  const session = store.get(authSessionProvider);
  // The epoch is captured at the moment of the call, so signing in a second time applies to the
  // session as it then stands. Settling afterwards lets the page react before the test goes on.
  const signIn = async (subjectId = 'sub-1') => {
    await act(async () => {
      await session.applySession(signedInReply(subjectId), session.captureEpoch());
    });
    await settle({ act: true });
  };
  // The flag goes down before the unmount, so cleanup code and late replies already find the page
  // marked as gone.
  const leave = async () => {
    state.mounted = false;
    await view.unmount();
  };
  return { ...view, store, navigator, repository, pushed, messages, session, signIn, leave };
}
