/*
 * Opens login-gated paths on the route table and watches the calls recorded by fake repositories.
 * Signed out, the visit must end on the login page with no call made; signed in, the page must
 * show and request its own list. The recorded calls matter because a page could briefly mount and
 * send a request before the redirect takes effect.
 */
import { screen } from '@testing-library/react-native';

import { overrideWithValue } from '../../core/di';
import { learningRepositoryProvider } from '../../features/learning/data/learning-repository';
import { WaitingLearningRepository } from '../../features/learning/testing/list-page-harness';
import { membershipRepositoryProvider } from '../../features/membership/data/membership-repository-provider';
import { FakeMembershipRepository } from '../../features/membership/testing/fake-membership-repository';
import { FakeSession } from '../testing/fake-session';
import { renderRoutes } from '../testing/render-routes';

describe('gated pages on their routes', () => {
  it.each(['/library', '/library/favorites', '/history'])(
    'a signed-out visit of %s asks the service for nothing',
    async (path) => {
      const learning = new WaitingLearningRepository();
      // No session is passed, and the visit counts as signed out; the signed-in cases further down
      // pass their own.
      const { router } = await renderRoutes(path, {
        overrides: [overrideWithValue(learningRepositoryProvider, learning)],
      });
      // The pattern is left open at the end because some paths add a returnTo to the login
      // location and others do not.
      expect(router.location).toMatch(/^\/auth\/login/);
      expect(learning.calls).toEqual([]);
    },
  );

  it.each(['/membership', '/membership/products/plovenix_pro_30', '/orders', '/orders/o1'])(
    'a signed-out visit of %s asks the membership service for nothing',
    async (path) => {
      const membership = new FakeMembershipRepository();
      const { router } = await renderRoutes(path, {
        overrides: [overrideWithValue(membershipRepositoryProvider, membership)],
      });
      expect(router.location).toMatch(/^\/auth\/login/);
      expect(membership.calls).toEqual([]);
    },
  );

  it.each<[string, string, string]>([
    ['/library', 'library-page', 'listLibrary'],
    ['/library/favorites', 'favorites-page', 'listFragments'],
    ['/history', 'history-page', 'listHistory'],
  ])('a signed-in visit of %s shows its page and asks for its list', async (path, page, request) => {
    const learning = new WaitingLearningRepository();
    const session = new FakeSession();
    // The user is set before rendering, so the gate already sees a signed-in session on the first
    // visit and no epoch change takes place during the test.
    session.user = { subjectId: 's1' };
    await renderRoutes(path, { session, overrides: [overrideWithValue(learningRepositoryProvider, learning)] });
    expect(screen.getByTestId(page)).toBeOnTheScreen();
    // Comparing the whole list of names also catches a second request or one for another page's
    // list.
    expect(learning.calls.map((c) => c.name)).toEqual([request]);
  });
});
