import { asyncProvider, provider } from '../../../core/di';
import { accountHttpClientProvider } from '../../../core/http';
import type { Paged } from '../../catalog/data/models/paged';
import { accountEpochProvider } from '../../auth/study-scopes';
import { HttpPurchaseRepository } from './http-purchase-repository';
import type { AlbumOrder } from './models/album-order';
import type { PurchasedAlbum } from './models/purchased-album';
import type { PurchaseRepository } from './purchase-repository';

/** Both purchase lists read this many items, their first page only. */
export const purchaseListLimit = 50;

export const purchaseRepositoryProvider = provider<PurchaseRepository>(
  'purchaseRepositoryProvider',
  (ref) => new HttpPurchaseRepository(ref.watch(accountHttpClientProvider)),
);

// Both lists are per account: a sign-in, sign-out or account switch reloads them.

export const albumOrdersProvider = asyncProvider<Paged<AlbumOrder>>(
  'albumOrdersProvider',
  (ref) => {
    ref.watch(accountEpochProvider);
    return ref.watch(purchaseRepositoryProvider).listOrders(purchaseListLimit);
  },
  { autoDispose: true },
);

export const purchasedAlbumsProvider = asyncProvider<Paged<PurchasedAlbum>>(
  'purchasedAlbumsProvider',
  (ref) => {
    ref.watch(accountEpochProvider);
    return ref.watch(purchaseRepositoryProvider).listPurchases(purchaseListLimit);
  },
  { autoDispose: true },
);
