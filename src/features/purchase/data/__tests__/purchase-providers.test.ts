/*
 * Checks that both purchase lists ask the repository for 50 items and load again when the account
 * epoch changes. The epoch is replaced by an atom the test can set, so switching accounts is a
 * single write.
 */
import { atom } from 'jotai/vanilla';

import { createAppStore, overrideWith, overrideWithValue, type AsyncProvider } from '../../../../core/di';
import { Paged } from '../../../catalog/data/models/paged';
import { accountEpochProvider } from '../../../auth/study-scopes';
import { FakePurchaseRepository } from '../../testing/fake-purchase-repository';
import { albumOrdersProvider, purchasedAlbumsProvider, purchaseRepositoryProvider } from '../purchase-providers';
import { settle } from '../../../../core/testing/settle';

type AnyAsync = AsyncProvider<any>;

describe('the purchase lists', () => {
  it.each<[string, AnyAsync, 'listOrders' | 'listPurchases']>([
    ['albumOrdersProvider', albumOrdersProvider, 'listOrders'],
    ['purchasedAlbumsProvider', purchasedAlbumsProvider, 'listPurchases'],
  ])('%s reads 50 items and reloads for another account', async (_name, list, method) => {
    const repo = new FakePurchaseRepository();
    const empty = new Paged<never>([], null);
    repo.reply(method, empty, empty);
    const epoch = atom(1);
    const store = createAppStore({
      overrides: [
        overrideWithValue(purchaseRepositoryProvider, repo),
        overrideWith(accountEpochProvider, (ref) => ref.watch(epoch)),
      ],
    });
    // The subscription keeps the list mounted, so the epoch change triggers a reload without
    // another read.
    store.sub(list, () => undefined);
    await settle();
    expect(store.get(list).status).toBe('data');
    store.set(epoch, 2);
    await settle();
    // One entry per load: the first for epoch 1, the second for epoch 2, both with the same limit.
    expect(repo.argsOf(method)).toEqual([[50], [50]]);
  });
});
