/*
 * Loads entitlements and plans into one overview and lets concurrent requests of the same session
 * epoch share a single load. The provider's build and the refresh both go through that load; the
 * build passes a failure on, while the refresh turns it into an overview marked as not verifiable.
 * The epoch taken at the start is compared again after the waiting, so that a result for a
 * previous account is dropped.
 */
import type { AuthSession } from '../../core/auth/auth-session';
import { readProvider, setAsyncValue, type AppStore, type AsyncProvider, type Invalidatable } from '../../core/di';
import type { MembershipRepository } from './data/membership-repository';
import { Entitlements } from './data/models/membership-records';
import { MembershipOverview } from './membership-overview';

/** Every membership list asks for its first page of this many entries. */
export const membershipListLimit = 20;

/** A load whose account changed while it ran; the rebuild the change caused replaces it. */
class _AccountChanged extends Error {
  constructor() {
    super('account changed');
    this.name = 'AccountChanged';
  }
}

export interface MembershipControllerDeps {
  readonly store: AppStore;
  /** The asynchronous provider whose value this controller sets. */
  readonly view: () => AsyncProvider<MembershipOverview>;
  readonly session: () => AuthSession;
  readonly repository: () => MembershipRepository;
  /** What a refresh reloads, since lesson access follows the membership. */
  readonly invalidatedOnRefresh: readonly Invalidatable[];
  readonly invalidate: (target: Invalidatable) => void;
}

export class MembershipController {
  /**
   * Holds one entry, tagged with the epoch it was started for. A load of an older epoch is not
   * cancelled; it loses this slot and runs to its own end.
   */
  private _inflight: { readonly load: Promise<MembershipOverview>; readonly epoch: number } | null = null;

  constructor(private readonly _deps: MembershipControllerDeps) {}

  /** The shared load of the session's current epoch. */
  build(session: AuthSession): Promise<MembershipOverview> {
    return this._acquireData(session, session.epoch);
  }

  /** Reloads and sets the value; never fails. */
  refresh = async (): Promise<void> => {
    const { store } = this._deps;
    const view = this._deps.view();
    const session = this._deps.session();
    const epoch = session.epoch;
    const noted = this._current();
    // A known value stays on screen with its refreshing flag raised; the loading state is for when
    // there is nothing to show.
    if (noted === undefined) setAsyncValue(store, view, { status: 'loading' });
    else setAsyncValue(store, view, { status: 'data', value: noted.asRefreshing() });
    let next: MembershipOverview;
    try {
      next = await this._acquireData(session, epoch);
    } catch {
      // A load that ended with _AccountChanged lands here as well and leaves without touching the
      // value.
      if (session.isDisposed || session.epoch !== epoch) return;
      // Uses the value from before the refresh, or one that arrived meanwhile. The new overview
      // has refreshing false, which ends the spinner.
      next = this._unverifiable(noted ?? this._current());
    }
    if (session.isDisposed || session.epoch !== epoch) return;
    setAsyncValue(store, view, { status: 'data', value: next });
    // The catch falls through to here, so access is invalidated after a failed load too, once the
    // new value is set.
    this._invalidateAccess();
  };

  private _current(): MembershipOverview | undefined {
    const value = readProvider(this._deps.store, this._deps.view());
    return value.hasValue ? value.value : undefined;
  }

  private _acquireData(session: AuthSession, epoch: number): Promise<MembershipOverview> {
    const inflight = this._inflight;
    // Two requests at epoch 3 get the same promise; one at epoch 4 starts a load of its own.
    if (inflight !== null && inflight.epoch === epoch) return inflight.load;
    const load = this._load(session, epoch);
    const entry = { load, epoch };
    this._inflight = entry;
    const clear = () => {
      // The identity check keeps an old load that ends late from clearing the entry of a newer
      // epoch.
      if (this._inflight === entry) this._inflight = null;
    };
    // Clearing on both outcomes means a later call after a failure loads afresh. The second
    // handler also keeps this derived promise from rejecting unhandled; callers still see the
    // failure through load.
    load.then(clear, clear);
    return load;
  }

  private async _load(session: AuthSession, epoch: number): Promise<MembershipOverview> {
    const repository = this._deps.repository();
    const entitlements = await repository.getEntitlements();
    // Entitlements come first, and their failure fails the whole load before any plans are
    // requested.
    const [products, loaded] = await this._loadProducts(repository);
    if (session.isDisposed || session.epoch !== epoch) throw new _AccountChanged();
    return new MembershipOverview(entitlements, products, loaded);
  }

  private async _loadProducts(repository: MembershipRepository) {
    try {
      const page = await repository.listProducts(membershipListLimit);
      return [page.items, true] as const;
    } catch {
      // A failed plan list costs just the plans: the entitlements are still shown, and false tells
      // this apart from an empty list.
      return [[], false] as const;
    }
  }

  /** The last known plans and tier, marked as not verifiable. */
  private _unverifiable(old: MembershipOverview | undefined): MembershipOverview {
    const e = old?.entitlements;
    const entitlements = new Entitlements(
      e?.tier ?? 'none',
      e?.validUntil ?? null,
      e?.capabilities ?? [],
      e?.revision ?? '',
      false,
    );
    // With nothing known this gives tier none, no plans and productsLoaded false.
    return new MembershipOverview(entitlements, old?.products ?? [], old?.productsLoaded ?? false);
  }

  private _invalidateAccess(): void {
    for (const target of this._deps.invalidatedOnRefresh) this._deps.invalidate(target);
  }
}
