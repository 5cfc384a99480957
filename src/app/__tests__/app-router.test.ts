/*
 * Checks which locations the router lets through or redirects, and how the provider around it
 * replaces the router when the account changes. The first group drives bare routers with a
 * FakeSession; the second builds a store with session overrides, hydrates the session, then signs
 * in or out between two reads of the provider. The location the old router last recorded through
 * arrive, or a landing handed over before the change, decides where its successor starts. The
 * catalog's providers are mocked so that their rebuild order can be read from one shared array.
 */
import type { AuthSession } from '../../core/auth/auth-session';
import {
  createAppStore,
  disposeStore,
  overrideWithValue,
  readProvider,
  type AppStore,
  type Provider,
} from '../../core/di';
import { landingHandOverProvider } from '../../core/navigation';
import { authSessionProvider } from '../../features/auth/auth-session-provider';
import { MAX_REDIRECTS, createAppRouter } from '../app-router';
import { appRouterProvider, bindAccountCaches } from '../app-router-provider';
import { previewModeProvider } from '../preview-mode-provider';
import { FakeSession } from '../testing/fake-session';
import { sessionOverrides, signIn } from '../testing/session-harness';

// Three stand-ins for the catalog's providers, each noting when it is built.
jest.mock('../../features/catalog/catalog-providers', () => {
  // Jest hoists this mock above the imports and its factory may not use outside variables, so the
  // provider maker is fetched here instead of being imported.
  const { provider: makeProvider } = jest.requireActual('../../core/di');
  const built: string[] = [];
  const fake = (name: string) =>
    makeProvider(name, () => {
      built.push(name);
      return name;
    });
  return {
    ...jest.requireActual('../../features/catalog/catalog-providers'),
    catalogProvidersInvalidatedOnEpochChange: [
      fake('categoriesProvider'),
      fake('albumsProvider'),
      fake('searchProvider'),
    ],
    built,
  };
});
/**
 * The mock returns one module object to everyone who asks for it, so these are the very providers
 * the binding invalidates and the very array they write to.
 */
const { catalogProvidersInvalidatedOnEpochChange: mockCaches, built } = jest.requireMock(
  '../../features/catalog/catalog-providers',
) as { catalogProvidersInvalidatedOnEpochChange: Provider<string>[]; built: string[] };

describe('AppRouter', () => {
  it('redirects signed out and records where the navigator went', () => {
    const session = new FakeSession();
    const router = createAppRouter(true, session);
    // arrive answers null to let a location through, or the location to go to instead.
    expect(router.arrive('/discover')).toBeNull();
    expect(router.arrive('/me')).toBe('/auth/login?returnTo=%2Fme');
    // The recorded location is the one arrived at, /me, not the target of the redirect.
    expect(router.location).toBe('/me');
    expect(router.arrive('/auth/login?returnTo=%2Fme')).toBeNull();
  });

  it('stops redirecting after too many redirects in a row', () => {
    const router = createAppRouter(true, new FakeSession());
    // The first MAX_REDIRECTS visits are sent to the login page and the next is let through, which
    // breaks an endless loop. Once /discover has passed, /library is redirected again, so giving
    // up does not last. Unlike /me above, /library gets no returnTo.
    for (let i = 0; i < MAX_REDIRECTS; i++) expect(router.arrive('/library')).toBe('/auth/login');
    expect(router.arrive('/library')).toBeNull();
    expect(router.arrive('/discover')).toBeNull();
    expect(router.arrive('/library')).toBe('/auth/login');
  });

  it('lets everything through without the login requirement', () => {
    expect(createAppRouter(false, new FakeSession()).arrive('/library')).toBeNull();
  });

  it('decides nothing once the epoch has moved on', () => {
    const session = new FakeSession();
    const router = createAppRouter(true, session);
    const navigator = { push: jest.fn(), replace: jest.fn(), canGoBack: () => false, back: jest.fn() };
    router.attach(navigator);
    const listener = jest.fn();
    router.subscribe(listener);
    router.arrive('/auth/login?returnTo=%2Fme');

    session.signIn();
    // The sign-in page may still navigate on the old router; that must not move the
    // location the next router starts from.
    expect(router.arrive('/me')).toBeNull();
    expect(router.location).toBe('/auth/login?returnTo=%2Fme');
    // The navigator and the listener are still attached, so their silence shows that the router
    // itself drops the push.
    router.push('/courses/c1');
    expect(navigator.push).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('appRouterProvider', () => {
  let store: AppStore;
  let session: AuthSession;

  beforeEach(async () => {
    // Emptied in place, because the mocked providers push to this same array.
    built.length = 0;
    store = createAppStore({ overrides: sessionOverrides() });
    session = store.get(authSessionProvider);
    await session.hydrate();
  });

  afterEach(() => disposeStore(store));

  it('leaves the first router to the launch link and starts later ones afresh', async () => {
    const first = readProvider(store, appRouterProvider);
    expect(first.initialLocation).toBeNull();
    expect(first.requireLogin).toBe(true);
    // An ordinary page is not carried over into the next epoch: the second router starts at
    // /discover despite this visit.
    first.arrive('/courses/c1');

    await signIn(session);
    const second = readProvider(store, appRouterProvider);
    expect(second).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    expect(second.initialLocation).toBe('/discover');
  });

  // A sign-in made on a login or register page continues at the decoded returnTo, so
  // %2Fcourses%2Fc1%3FalbumId%3Da1 becomes /courses/c1?albumId=a1. Without a returnTo, or with
  // /settings, which is not accepted as one, the start falls back to /me.
  it.each([
    ['/auth/login?returnTo=%2Fme', '/me'],
    ['/auth/login?returnTo=%2Fcourses%2Fc1%3FalbumId%3Da1', '/courses/c1?albumId=a1'],
    ['/auth/login?returnTo=%2Fsettings', '/me'],
    ['/auth/login', '/me'],
    ['/auth/register?returnTo=%2Fcourses%2Fc1', '/courses/c1'],
  ])('after a sign-in on %s continues at %s', async (loginLocation, start) => {
    const first = readProvider(store, appRouterProvider);
    first.arrive('/me');
    first.arrive(loginLocation);
    await signIn(session);
    expect(readProvider(store, appRouterProvider).initialLocation).toBe(start);
  });

  it('starts at the discover tab after a sign-out', async () => {
    await signIn(session);
    readProvider(store, appRouterProvider).arrive('/settings');
    await session.signOut();
    expect(readProvider(store, appRouterProvider).initialLocation).toBe('/discover');
  });

  it('starts where a page signing the user out asked, once, with its message', async () => {
    await signIn(session);
    const before = readProvider(store, appRouterProvider);
    before.arrive('/settings/account/password');
    // The landing is tagged with the epoch that is about to end, so it has to be handed over
    // before signOut moves the epoch on.
    readProvider(store, landingHandOverProvider).handOver(
      { location: '/auth/login', message: '密码已修改，请重新登录' },
      session.epoch,
    );
    await session.signOut();
    const landed = readProvider(store, appRouterProvider);
    expect([landed.initialLocation, landed.initialMessage]).toEqual(['/auth/login', '密码已修改，请重新登录']);

    // Leaving the login page first means the next start cannot come from a returnTo. Getting
    // /discover and a null message then shows that the landing was used up by the first router
    // that took it.
    landed.arrive('/discover');
    await signIn(session);
    const next = readProvider(store, appRouterProvider);
    expect([next.initialLocation, next.initialMessage]).toEqual(['/discover', null]);
  });

  it('keeps the router across a change within the epoch', async () => {
    await signIn(session);
    const router = readProvider(store, appRouterProvider);
    // A forced refresh changes the session but not its epoch, and the router must survive it or
    // the user would lose their place.
    await session.ensureFresh({ force: true });
    expect(readProvider(store, appRouterProvider)).toBe(router);
  });

  it('drops the previous account catalog state in order on every epoch', async () => {
    const unbind = bindAccountCaches(store);
    readProvider(store, appRouterProvider);
    // Watched caches rebuild at the moment they are invalidated, which shows the order.
    const unwatch = [...mockCaches].reverse().map((cache) => store.sub(cache, () => undefined));
    // Subscribing has just built the three in reverse, search first, so the order checked below
    // cannot be left over from the subscriptions. Clearing the array drops those builds and keeps
    // the ones the sign-in causes.
    built.length = 0;
    await signIn(session);
    unwatch.forEach((fn) => fn());
    unbind();
    expect(built).toEqual(['categoriesProvider', 'albumsProvider', 'searchProvider']);
  });

  it('turns the gate off in preview mode', () => {
    const preview = createAppStore({
      overrides: [...sessionOverrides(), overrideWithValue(previewModeProvider, true)],
    });
    expect(readProvider(preview, appRouterProvider).requireLogin).toBe(false);
  });
});
