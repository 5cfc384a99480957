import type { Entitlements, MembershipProduct } from './data/models/membership-records';

/** What the membership pages show: the user's entitlements and the first page of plans. */
export class MembershipOverview {
  constructor(
    readonly entitlements: Entitlements,
    readonly products: readonly MembershipProduct[],
    /** False when the plan list could not be fetched (then there are no plans). */
    readonly productsLoaded: boolean,
    readonly refreshing: boolean = false,
  ) {
    Object.freeze(this);
  }

  asRefreshing(): MembershipOverview {
    return new MembershipOverview(this.entitlements, this.products, this.productsLoaded, true);
  }
}
