// A page that signs the user out cannot lead the user anywhere afterwards: the sign-out
// moves the account epoch, and the router made for the new epoch replaces every page.
// So, just before signing out, the page leaves its landing here; the next router
// starts at it and shows its message.
import { provider } from '../di';

export interface Landing {
  /** Where the next router starts. */
  readonly location: string;
  /** Shown in the next router's message bar, or null. */
  readonly message: string | null;
}

export class LandingHandOver {
  private _pending: { landing: Landing; epoch: number } | null = null;

  /** Leaves `landing` for the first router made for an epoch other than `epoch`. */
  handOver(landing: Landing, epoch: number): void {
    this._pending = { landing, epoch };
  }

  /**
   * The landing left for a router of `routerEpoch`, taken once. A router of the epoch
   * the landing was left in (preview mode switched before the sign-out) leaves it for
   * the next one.
   */
  take(routerEpoch: number): Landing | null {
    const pending = this._pending;
    if (pending === null || pending.epoch === routerEpoch) return null;
    this._pending = null;
    return pending.landing;
  }
}

/** The one hand-over of the container, between the pages and the router. */
export const landingHandOverProvider = provider('landingHandOverProvider', () => new LandingHandOver());
