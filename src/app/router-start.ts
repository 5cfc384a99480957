// Where a newly made router starts. A router is made for every account epoch; the
// one made at launch follows the link the system started the app with. A later one
// starts where a page that signed the user out asked to land; after a sign-in or a
// registration on its page, at the location that sent the user there or the me tab;
// after any other change, afresh. The sign-in page never navigates itself: one rule
// decides, so the two cannot disagree.
import type { Landing } from '../core/navigation/landing-hand-over';
import { pathOf, queryParameter } from '../core/navigation/location';
import { ReturnTo } from '../core/navigation/return-to';
import { HOME_PATH, LOGIN_PATH } from './route-gate';

export const REGISTER_PATH = '/auth/register';
/** Where a sign-in or registration leads when it carries no return location. */
export const SIGNED_IN_PATH = '/me';

export interface RouterStart {
  /** True for the first router of the app run. */
  readonly first: boolean;
  /** Where the previous router was when the epoch moved on; null for the first. */
  readonly previousLocation: string | null;
  /** The landing a page left before it signed the user out, taken for this router. */
  readonly handOver?: Landing | null;
}

/**
 * The initial location of a router, or null for the first router: it takes the
 * launch link from the platform (a deep link, or "/" which leads to the discover tab).
 */
export function routerStartLocation({ first, previousLocation, handOver = null }: RouterStart): string | null {
  if (first) return null;
  if (handOver !== null) return handOver.location;
  if (previousLocation !== null) {
    const path = pathOf(previousLocation);
    if (path === LOGIN_PATH || path === REGISTER_PATH) {
      return ReturnTo.sanitize(queryParameter(previousLocation, 'returnTo')) ?? SIGNED_IN_PATH;
    }
  }
  return HOME_PATH;
}
