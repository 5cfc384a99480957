// The web build's route code, which the bundler splits into chunks fetched on demand: the
// document's one `RouteCode`, and the files a location takes.
import type { AppRouter } from './app-router';
import { pathOf } from './location';
import { RouteCode } from './route-code';
import { HOME_PATH } from './route-gate';
import { shellBranches } from './route-table';
import { routesContext } from './routes-context';

let routeCode: RouteCode | null = null;

/** The one `RouteCode` of the document. */
export function code(): RouteCode {
  routeCode ??= new RouteCode(routesContext());
  return routeCode;
}

export function windowLocation(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/**
 * The route files that showing `location` takes: those of the location, of where the gate
 * sends it (given a router) and of the home tab the index route sends "/" to; and, when the
 * location is a branch of the tab shell, every branch's layouts, which the shell's tab
 * navigator loads together with its first screen.
 */
export function filesShowing(location: string, router: AppRouter | null): string[] {
  const locations = [location];
  const redirect = router?.redirectFor(location) ?? null;
  if (redirect !== null) locations.push(redirect);
  if (locations.some((l) => pathOf(l) === '/')) locations.push(HOME_PATH);
  const files = new Set(locations.flatMap((l) => code().filesFor(l)));
  const branchLayouts = shellBranches.map((branch) => code().filesFor(branch.pattern).slice(0, -1));
  if (branchLayouts.some((layouts) => files.has(layouts[layouts.length - 1]))) {
    for (const layouts of branchLayouts) for (const layout of layouts) files.add(layout);
  }
  return [...files];
}

/**
 * At the start of the document: "/" only leads to the home tab, so the first router starts
 * there at once (the index route would redirect one render later) and the address says so;
 * and the launch link's routes start loading. The first router adds where its gate sends
 * the link.
 */
export function startLaunchRouteCode(): void {
  if (window.location.pathname === '/') {
    window.history.replaceState(
      window.history.state,
      '',
      `${HOME_PATH}${window.location.search}${window.location.hash}`,
    );
  }
  void code().load(filesShowing(windowLocation(), null));
}
