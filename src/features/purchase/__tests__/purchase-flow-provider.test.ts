/*
 * Checks how long a purchase flow lives in the store and what a successful purchase reloads. A
 * fake repository hands out replies in the order they were queued, so each test queues them before
 * it starts a flow. Fake timers hold the flow in its pause between two checks until a test moves
 * the clock, which makes it possible to drop the listeners in the middle of a purchase.
 */
import { overrideWithValue } from '../../../core/di';
import { albumDetailProvider } from '../../catalog/catalog-providers';
import { Paged } from '../../catalog/data/models/paged';
import { AlbumOrder, AlbumOrderCreated } from '../data/models';
import { albumOrdersProvider, purchaseListLimit, purchaseRepositoryProvider } from '../data/purchase-providers';
import { purchaseFlowProvider } from '../purchase-flow-provider';
import { PurchasePhase } from '../purchase-flow-state';
import { FakePurchaseRepository } from '../testing/fake-purchase-repository';
import { albumOrderJson, paymentActionJson } from '../testing/purchase-json';
import { purchaseStore } from '../testing/purchase-store';
import { WechatPayOutcome } from '../wechat-pay-launcher';
import { settle } from '../../../core/testing/settle';

const created = AlbumOrderCreated.fromJson({ order: albumOrderJson(), payment: paymentActionJson() });
const pending = AlbumOrder.fromJson(albumOrderJson({ state: 'pending' }));
const granted = AlbumOrder.fromJson(albumOrderJson({ state: 'paid', entitlementState: 'granted' }));

function setUp() {
  const repo = new FakePurchaseRepository();
  const t = purchaseStore([overrideWithValue(purchaseRepositoryProvider, repo)]);
  return { repo, ...t };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('purchaseFlowProvider', () => {
  it('keeps one flow per album while listened to, and ends it when the last listener leaves', async () => {
    const { store, repo, launcher } = setUp();
    // The first start uses up the error and the second one the created order. Two pending replies
    // are queued although one check is expected, so an unwanted second check would find a reply
    // and show up in the count.
    repo.reply('createOrder', { error: new Error('down') }, created).reply('refreshOrder', pending, pending);
    const stopPage = store.sub(purchaseFlowProvider('a1'), () => undefined);
    const stopDialog = store.sub(purchaseFlowProvider('a1'), () => undefined);
    const flow = store.get(purchaseFlowProvider('a1'));
    expect(store.get(purchaseFlowProvider('a2'))).not.toBe(flow);
    await flow.start();
    launcher.answer(WechatPayOutcome.success);
    // Not awaited yet: after the first pending reply the flow sits in its pause, which cannot run
    // out while the clock stands still.
    const done = flow.start();
    await settle();
    stopPage();
    expect(store.get(purchaseFlowProvider('a1'))).toBe(flow);
    stopDialog();
    // The pause between two checks ends at once, and no check follows.
    await done;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(repo.argsOf('refreshOrder')).toHaveLength(1);
    expect(flow.getState().phase).toBe(PurchasePhase.confirming);

    const next = store.get(purchaseFlowProvider('a1'));
    expect(next).not.toBe(flow);
    expect(next.getState().phase).toBe(PurchasePhase.idle);
    void next.start();
    // The retry after the failed creation sends key-1 again, so both attempts carry the same key,
    // while the new flow starts with key-2.
    expect(repo.argsOf('createOrder').map(([, key]) => key)).toEqual(['key-1', 'key-1', 'key-2']);
  });

  it('reloads the album and the purchase lists that are shown once a purchase succeeds', async () => {
    const { store, repo, launcher, albumLoads } = setUp();
    const empty = new Paged<AlbumOrder>([], null);
    repo.reply('createOrder', created).reply('refreshOrder', granted).reply('listOrders', empty, empty);
    launcher.answer(WechatPayOutcome.success);
    store.sub(albumDetailProvider('a1'), () => undefined);
    store.sub(albumOrdersProvider, () => undefined);
    store.sub(purchaseFlowProvider('a1'), () => undefined);
    await settle();
    // Both lists of calls stand at one load before the purchase, so the counts of 2 below mean
    // exactly one reload each.
    expect([albumLoads(), repo.argsOf('listOrders')]).toEqual([1, [[purchaseListLimit]]]);
    await store.get(purchaseFlowProvider('a1')).start();
    await settle();
    expect([albumLoads(), repo.argsOf('listOrders').length]).toEqual([2, 2]);
  });
});
