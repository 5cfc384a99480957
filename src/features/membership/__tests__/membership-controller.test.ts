/*
 * Exercises the membership controller through a real provider store with a fake repository, whose
 * handlers each case swaps to decide when and how requests answer. The cases cover how loads are
 * shared, what remains visible when plans or entitlements fail, and what happens when the account
 * changes during a refresh. Request counts are cumulative, so they include the load started by the
 * first subscription. Deferred promises hold a request open so that the state in between can be
 * checked.
 */
import { provider, type Invalidatable } from '../../../core/di';
import { catalogProvidersInvalidatedOnMembershipRefresh } from '../../catalog/catalog-providers';
import { Entitlements, type MembershipProduct } from '../data/models';
import { membershipControllerProvider } from '../membership-controller-provider';
import type { MembershipOverview } from '../membership-overview';
import { deferred } from '../testing/fake-membership-repository';
import { entitlementsJson } from '../testing/membership-json';
import { membershipStore } from '../testing/membership-store';
import { settle } from '../../../core/testing/settle';

/**
 * Subscribing comes first so the provider is active and its initial load is under way before a
 * case acts. The value is returned as a function because each call must read the store's present
 * state.
 */
function setUp() {
  const t = membershipStore();
  const { store } = t;
  store.sub(membershipControllerProvider, () => undefined);
  const controller = store.get(membershipControllerProvider.controller);
  const value = () => store.get(membershipControllerProvider);
  return { ...t, controller, value };
}

const pro = Entitlements.fromJson(entitlementsJson({ tier: 'pro', validUntil: '2025-03-09T16:05:00Z' }));
/**
 * Reduces an overview to plain fields so that a whole state compares in one assertion. It expects
 * a value to exist and would throw while none has loaded.
 */
const overviewOf = (value: { value: MembershipOverview | undefined }) => {
  const o = value.value!;
  return {
    tier: o.entitlements.tier,
    available: o.entitlements.available,
    plans: o.products.map((p: MembershipProduct) => p.id),
    loaded: o.productsLoaded,
    refreshing: o.refreshing,
  };
};

describe('membershipControllerProvider', () => {
  it('sends one entitlements and one plan request for a first visit that also refreshes', async () => {
    const { repo, controller, value } = setUp();
    expect(value().status).toBe('loading');
    // Called while the first load is still pending, so the refresh has to join it: the counts
    // below are one each, not two.
    await controller.refresh();
    expect([repo.count('getEntitlements'), repo.count('listProducts')]).toEqual([1, 1]);
    expect(repo.calls.find((c) => c.op === 'listProducts')!.args).toEqual([20]);
    expect(overviewOf(value())).toEqual({
      tier: 'none',
      available: true,
      plans: ['plovenix_pro_30'],
      loaded: true,
      refreshing: false,
    });
  });

  it('shares one load between overlapping refreshes, marking the shown overview as refreshing', async () => {
    const { repo, controller, value } = setUp();
    // Lets the initial load finish, which accounts for the first request of each kind in the
    // totals further down.
    await settle();
    // Keeps the entitlements request open, so both refreshes overlap and the refreshing flag can
    // be seen before the answer arrives.
    const gate = deferred<Entitlements>();
    repo.handlers.getEntitlements = () => gate.promise;
    const first = controller.refresh();
    const second = controller.refresh();
    expect(value()).toMatchObject({ status: 'data', value: { refreshing: true } });
    gate.resolve(pro);
    await Promise.all([first, second]);
    // Two of each: one from the initial load and one shared by both refreshes. Separate loads
    // would have given three.
    expect([repo.count('getEntitlements'), repo.count('listProducts')]).toEqual([2, 2]);
    expect(overviewOf(value())).toMatchObject({ tier: 'pro', refreshing: false });
  });

  // A plan failure does not fail the whole overview; an empty list with loaded false tells it
  // apart from a successful load that found no plans.
  it('shows the entitlements without plans when only the plans fail', async () => {
    const { repo, value } = setUp();
    repo.handlers.listProducts = () => Promise.reject(new Error('down'));
    await settle();
    expect(overviewOf(value())).toEqual({ tier: 'none', available: true, plans: [], loaded: false, refreshing: false });
  });

  it('turns a failed refresh into the last plans and tier, not verifiable', async () => {
    const { repo, controller, value } = setUp();
    await settle();
    // A successful refresh to pro comes first, so the later failure has a tier to keep that
    // differs from the initial "none".
    repo.handlers.getEntitlements = async () => pro;
    await controller.refresh();
    repo.handlers.getEntitlements = () => Promise.reject(new Error('down'));
    await controller.refresh();
    expect(value().status).toBe('data');
    expect(overviewOf(value())).toEqual({
      tier: 'pro',
      available: false,
      plans: ['plovenix_pro_30'],
      loaded: true,
      refreshing: false,
    });
    // The tier name and end date survive the failure, but an unavailable entitlement must not
    // count as active.
    expect(value().value!.entitlements.hasActiveTier).toBe(false);
    expect(value().value!.entitlements.validUntil).toEqual(pro.validUntil);
  });

  // Uses the bare store without the subscribing helper, and the failing handler is in place before
  // the controller is first read, so no earlier result exists to fall back on.
  it('gives tier "none" and no plans to a failed refresh with nothing known', async () => {
    const { store, repo } = membershipStore();
    repo.handlers.getEntitlements = () => Promise.reject(new Error('down'));
    await store.get(membershipControllerProvider.controller).refresh();
    expect(overviewOf(store.get(membershipControllerProvider))).toEqual({
      tier: 'none',
      available: false,
      plans: [],
      loaded: false,
      refreshing: false,
    });
  });

  it('reloads the catalog after a refresh, but leaves everything alone when the account changed meanwhile', async () => {
    const { store, repo, controller, value, session } = setUp();
    // Rebuilt whenever one of the catalog's access-dependent families is invalidated.
    let builds = 0;
    // Watches the refresh atoms of the listed catalog families, so its build count reveals whether
    // a refresh invalidated them. Targets without futures are skipped.
    const watcher = provider('watcher', (ref) => {
      for (const target of catalogProvidersInvalidatedOnMembershipRefresh as Invalidatable[]) {
        if ('futures' in target) ref.watch(target.futures.refreshAtom);
      }
      return ++builds;
    });
    store.sub(watcher, () => undefined);
    await settle();
    await controller.refresh();
    // One build came from the subscription and one from the refresh.
    expect(store.get(watcher)).toBe(2);

    const gate = deferred<Entitlements>();
    repo.handlers.getEntitlements = () => gate.promise;
    const refresh = controller.refresh();
    // Kept for a comparison by identity, as the dropped load and the new account's load both
    // answer pro and the tier could not tell them apart.
    const before = value().value;
    // The sign-out happens while the refresh is still held at the gate, which is the account
    // change this case is about.
    await session.signOut();
    repo.handlers.getEntitlements = async () => pro;
    gate.resolve(pro);
    await refresh;
    await settle();
    // Still 2: the refresh that outlived its account did not invalidate the catalog.
    expect(store.get(watcher)).toBe(2);
    // The new account's own load is what shows, not the dropped one.
    expect(value().value).not.toBe(before);
    expect(overviewOf(value())).toMatchObject({ tier: 'pro', refreshing: false });
  });
});
