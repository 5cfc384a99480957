// What the mini player decides from where the user is: whether it shows, how far above
// the bottom it stands, how full its progress line is and which lesson route a tap opens.
import { StudyPaths } from '../study/study-paths';
import type { LessonKey } from './lesson-key';
import { MediaKind } from './playback-engine';

/** A navigator's state as far as the bar reads it; nested states may be partial. */
export interface NavigationStateLike {
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly { readonly name: string; readonly state?: NavigationStateLike }[];
}

// Route names are file paths: groups "(shell)", "index" files and the router's own "__root"
// add nothing to the location, and "[id]" stands for the parameter ":id".
function segmentsOf(name: string): string[] {
  return name
    .split('/')
    .filter((s) => s !== '' && s !== 'index' && !s.startsWith('__') && !(s.startsWith('(') && s.endsWith(')')))
    .map((s) => (s.startsWith('[') && s.endsWith(']') ? `:${s.slice(1, -1)}` : s));
}

/**
 * The patterns ("/learn/:lessonId/audio") of every route on the current stack, nested
 * ones included: each page of a stack up to its current one, and of tabs only the
 * current branch.
 */
export function matchedRoutePatterns(state: NavigationStateLike | undefined): string[] {
  const patterns: string[] = [];
  const walk = (s: NavigationStateLike | undefined, prefix: string[]) => {
    if (s === undefined || s.routes.length === 0) return;
    const focused = Math.min(s.index ?? s.routes.length - 1, s.routes.length - 1);
    const visible = s.type === 'stack' ? s.routes.slice(0, focused + 1) : [s.routes[focused]];
    for (const route of visible) {
      const segments = [...prefix, ...segmentsOf(route.name)];
      patterns.push(`/${segments.join('/')}`);
      if (route === s.routes[focused]) walk(route.state, segments);
    }
  };
  walk(state, []);
  return patterns;
}

const LESSON_ROUTES = new Set(['/learn/:lessonId/video', '/learn/:lessonId/audio']);
const TAB_PATHS = new Set(['/discover', '/learn', '/me']);
const DETAIL_ROUTES = new Set(['/albums/:id', '/courses/:courseId']);

/** Above the detail pages' bottom bar. */
export const DETAIL_BAR_GAP = 80;
/** Between the bar and whatever stands below it. */
export const MINI_PLAYER_MARGIN = 12;

export interface MiniPlayerPlace {
  /** The current path, without its query. */
  readonly path: string;
  readonly patterns: readonly string[];
}

// The account pages: the bar was meant to keep off them, and they live under "/settings/account/".
const ACCOUNT_PREFIXES = ['/account/', '/settings/account/'];

export function miniPlayerHidden(place: MiniPlayerPlace, hasLoaded: boolean, keyboardUp: boolean): boolean {
  return (
    !hasLoaded ||
    keyboardUp ||
    place.patterns.some((p) => LESSON_ROUTES.has(p)) ||
    place.path.startsWith('/auth/') ||
    ACCOUNT_PREFIXES.some((prefix) => place.path.startsWith(prefix))
  );
}

/** The bar's distance above the bottom safe area. */
export function miniPlayerBottom(place: MiniPlayerPlace, navigationBarHeight: number | null): number {
  let gap = 0;
  if (TAB_PATHS.has(place.path)) gap = navigationBarHeight ?? DETAIL_BAR_GAP;
  else if (place.patterns.some((p) => DETAIL_ROUTES.has(p))) gap = DETAIL_BAR_GAP;
  return gap + MINI_PLAYER_MARGIN;
}

/** Position over duration in whole milliseconds, within 0..1; 0 while the duration is unknown. */
export function miniPlayerProgress(position: number, duration: number): number {
  const d = Math.trunc(duration);
  if (d < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(position) / d));
}

/** The lesson route that continues the loaded lesson. */
export function miniPlayerPath(key: LessonKey): string {
  return key.kind === MediaKind.video
    ? StudyPaths.lessonVideo(key.lessonId, key.releaseId)
    : StudyPaths.lessonAudio(key.lessonId, key.releaseId);
}
