// Where a newly made router starts. A router is made for every account epoch; the
// one made at launch follows the link the system started the app with, every later
// one starts afresh, except that a sign-in completed on the sign-in page continues
// to the location that sent the user there.
import { HOME_PATH, LOGIN_PATH } from './route-gate';
import { pathOf, queryParameter } from './location';
import { ReturnTo } from './return-to';

export interface RouterStart {
  /** True for the first router of the app run. */
  readonly first: boolean;
  /** Where the previous router was when the epoch moved on; null for the first. */
  readonly previousLocation: string | null;
}

/**
 * The initial location of a router, or null for the first router: it takes the
 * launch link from the platform (a deep link, or "/" which leads to the discover tab).
 */
export function routerStartLocation({ first, previousLocation }: RouterStart): string | null {
  if (first) return null;
  if (previousLocation !== null && pathOf(previousLocation) === LOGIN_PATH) {
    return ReturnTo.sanitize(queryParameter(previousLocation, 'returnTo')) ?? HOME_PATH;
  }
  return HOME_PATH;
}
