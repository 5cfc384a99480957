// The sign-in gate: which locations a signed-out user may see, and where a location
// leads instead. Only the path is tested; the query never opens a location.
import { buildLocation, pathOf, queryParameter } from './location';
import { ReturnTo } from './return-to';

export const LOGIN_PATH = '/auth/login';
export const HOME_PATH = '/discover';

const SIGN_IN_PATHS = new Set([LOGIN_PATH, '/auth/register', '/auth/password/recover', '/auth/password/reset']);
const CATALOG_PATHS = new Set(['/', '/discover', '/courses', '/albums', '/categories', '/search', '/search/results']);
const CATALOG_PREFIXES = ['/courses/', '/albums/', '/categories/'];
// Lesson pages decide access themselves, so a signed-out user may reach them.
const LESSON_PATH = /^\/learn\/[^/]+\/(video|audio|transcript|resources|read\/[^/]+|pdf\/[^/]+|images\/[^/]+)$/;

export function isSignInPath(path: string): boolean {
  return SIGN_IN_PATHS.has(path) || path.startsWith('/legal/');
}

export function isCatalogPath(path: string): boolean {
  return CATALOG_PATHS.has(path) || CATALOG_PREFIXES.some((prefix) => path.startsWith(prefix));
}

export function isLessonPath(path: string): boolean {
  return LESSON_PATH.test(path);
}

export function isOpenPath(path: string): boolean {
  return isSignInPath(path) || isCatalogPath(path) || isLessonPath(path);
}

export interface GateInput {
  /** False while preview mode is on: the gate lets everything through. */
  readonly requireLogin: boolean;
  readonly signedIn: boolean;
  /** The full location: path, then its percent-encoded query. */
  readonly location: string;
}

/** The location to go to instead of `location`, or null to stay. */
export function routeGate({ requireLogin, signedIn, location }: GateInput): string | null {
  if (!requireLogin) return null;
  const path = pathOf(location);
  if (!signedIn) {
    if (isOpenPath(path)) return null;
    return buildLocation(LOGIN_PATH, { returnTo: ReturnTo.sanitize(location) });
  }
  if (path === LOGIN_PATH) {
    return ReturnTo.sanitize(queryParameter(location, 'returnTo')) ?? HOME_PATH;
  }
  return null;
}
