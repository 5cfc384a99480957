import { invalidate } from '../../../core/di';
import { AppPaths, buildLocation, signInPath } from '../../../core/navigation';
import { ContractException } from '../../../core/errors';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { albumDetailProvider, albumTocProvider } from '../../catalog/catalog-providers';
import type { AlbumTocSection } from '../../catalog/data/models/album-toc';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import type { Taxonomy } from '../../catalog/data/models/taxonomy';
import { purchaseFlowProvider } from '../purchase-flow-provider';
import { showPurchaseConfirmSheet } from './purchase-confirm-sheet';
import type { PurchaseHost } from './purchase-host';
import { showPurchaseProgressDialog } from './purchase-progress-dialog';
import { purchaseViewTexts as t } from './purchase-view-texts';

/** The album page's buy action: sign in, refresh a doubtful sign-in, or buy. */
export async function beginAlbumPurchase(host: PurchaseHost, album: Taxonomy): Promise<void> {
  const offer = album.purchase;
  if (offer === null || offer.purchased === true) return;
  const { store } = host;
  if (offer.purchased === null) {
    const session = store.get(authSessionProvider);
    if (session.getState().user === null) {
      let albumPath: string;
      try {
        albumPath = AppPaths.album(album.id);
      } catch (error) {
        if (error instanceof ContractException) return;
        throw error;
      }
      host.navigator.push(buildLocation(signInPath, { returnTo: albumPath }));
      return;
    }
    // The catalog could not tell whether this user owns the album, most likely because
    // the token it saw had expired: renew it and let the album answer again.
    try {
      await session.ensureFresh({ force: true });
    } catch (error) {
      // Called from a tap, where nobody awaits it: the failure ends in the flow, never as
      // an unhandled rejection.
      const message = store.get(purchaseFlowProvider(album.id)).failBeforeStart(error);
      if (message !== null && host.isMounted()) host.showMessage(message);
      return;
    }
    invalidate(store, albumDetailProvider(album.id));
    if (host.isMounted()) host.showMessage(t.sessionRefreshed);
    return;
  }
  const flowProvider = purchaseFlowProvider(album.id);
  // Held from here to the dialog's end, so the flow started below cannot end between
  // the sheet closing and the dialog watching it.
  const release = store.sub(flowProvider, () => undefined);
  try {
    if (store.get(flowProvider).getState().isBusy) return;
    const confirmed = await showPurchaseConfirmSheet(host.showOverlay, album.name, offer.priceFen);
    if (!confirmed || !host.isMounted()) return;
    void store.get(flowProvider).start();
    const toc = store.get(albumTocProvider(album.id));
    const first = firstLesson(toc.hasValue ? (toc.value ?? null) : null);
    await showPurchaseProgressDialog(host, album.id, {
      onStartLearning: first !== null ? () => void openFirstLesson(host, album.id) : undefined,
    });
  } finally {
    release();
  }
}

/** The first lesson of the sections in order; sections without lessons give none. */
export function firstLesson(toc: readonly AlbumTocSection[] | null): LessonSummary | null {
  if (toc === null) return null;
  for (const section of toc) {
    if (section.lessons.length > 0) return section.lessons[0];
  }
  return null;
}

/** Opens the album's first lesson from a freshly loaded table of contents. */
export async function openFirstLesson(host: PurchaseHost, albumId: string): Promise<void> {
  const { store } = host;
  let toc: readonly AlbumTocSection[];
  try {
    invalidate(store, albumTocProvider(albumId));
    toc = await store.get(albumTocProvider(albumId).future);
  } catch {
    if (host.isMounted()) host.showMessage(t.tocFailed);
    return;
  }
  if (!host.isMounted()) return;
  const lesson = firstLesson(toc);
  if (lesson !== null && host.openLesson !== null) await host.openLesson(lesson, albumId);
}
