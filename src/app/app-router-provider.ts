import { invalidate, provider, type AppStore } from '../core/di';
import { landingHandOverProvider } from '../core/navigation/landing-hand-over';
import { AppRouter, createAppRouter } from './app-router';
import { previewModeProvider } from './preview-mode-provider';
import { routerStartLocation } from './router-start';
import { authSessionProvider } from '../features/auth/auth-session-provider';
import { catalogProvidersInvalidatedOnEpochChange } from '../features/catalog/catalog-providers';
import { accountEpochProvider } from '../features/auth/study-scopes';

/** The router made last in this container; its successor starts from where it stood. */
const routerLineageProvider = provider('routerLineageProvider', () => ({ last: null as AppRouter | null }));

/**
 * The router of the current account epoch, kept while the container lives. Every
 * epoch change makes a new router, so no page or navigation stack of the previous
 * account survives; `bindAccountCaches` drops that account's catalog state first.
 */
export const appRouterProvider = provider('appRouterProvider', (ref) => {
  ref.watch(accountEpochProvider);
  const session = ref.read(authSessionProvider);
  const previewMode = ref.watch(previewModeProvider);
  const lineage = ref.read(routerLineageProvider);
  const previous = lineage.last;
  const first = previous === null;
  const handOver = first ? null : ref.read(landingHandOverProvider).take(session.epoch);
  const start = routerStartLocation({ first, previousLocation: previous?.location ?? null, handOver });
  const router = createAppRouter(!previewMode, session, start, handOver?.message ?? null);
  lineage.last = router;
  ref.onDispose(() => router.dispose());
  return router;
});

/**
 * Invalidates the previous account's catalog state, in order, as soon as the epoch
 * moves on: before the new router or any of its pages reads it. Done from a store
 * subscription because a provider may not change the store while it is being built.
 */
export function bindAccountCaches(store: AppStore): () => void {
  return store.sub(accountEpochProvider, () => {
    for (const cache of catalogProvidersInvalidatedOnEpochChange) invalidate(store, cache);
  });
}
