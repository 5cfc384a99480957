// Which route files show a location, worked out from the files' names alone, the way the
// router lays them out: groups in parentheses add no segment, `index` is its folder's
// location, `[name]` takes one segment and `[...name]` the rest, `+not-found` any location
// nothing else takes; every `_layout` on the way wraps the route. The web build loads a
// route's code on demand, so knowing the files ahead lets the code arrive before the route
// is shown.

interface RouteFile {
  readonly key: string;
  /** The folders above the file, groups included. */
  readonly folders: readonly string[];
  /** The location's segments the file stands for, groups and a final `index` left out. */
  readonly pattern: readonly string[];
}

const CATCH_ALL = /^\[\.\.\.[^\]]+\]$/;
const DYNAMIC = /^\[[^\]]+\]$/;
const GROUP = /^\(.+\)$/;

function withoutExtension(key: string): string {
  return key.replace(/^\.\//, '').replace(/\.[cm]?[jt]sx?$/, '');
}

function parse(key: string): RouteFile & { readonly name: string } {
  const parts = withoutExtension(key).split('/');
  const name = parts.pop() ?? '';
  const pattern = [...parts, name].filter((part) => !GROUP.test(part));
  if (pattern[pattern.length - 1] === 'index') pattern.pop();
  return { key, folders: parts, pattern, name };
}

/** How well `pattern` takes `segments`: null when it does not; more for more fixed segments. */
function score(pattern: readonly string[], segments: readonly string[]): number | null {
  let total = 0;
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    if (CATCH_ALL.test(part)) return i < segments.length ? total + 1 : null;
    if (i >= segments.length) return null;
    if (DYNAMIC.test(part)) total += 2;
    else if (part === segments[i]) total += 3;
    else return null;
  }
  return pattern.length === segments.length ? total : null;
}

function segmentsOf(pathname: string): string[] {
  return pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/**
 * The route files (keys of the routes context) that show `pathname`: the layouts from the
 * outermost in, then the route itself. Empty when no file takes the location.
 */
export function routeFilesFor(keys: readonly string[], pathname: string): string[] {
  const files = keys.map(parse);
  const layouts = new Map(files.filter((f) => f.name === '_layout').map((f) => [f.folders.join('/'), f.key]));
  const segments = segmentsOf(pathname);
  let best: RouteFile | null = null;
  let bestScore = -1;
  for (const file of files) {
    if (file.name === '_layout' || file.name.startsWith('+') || file.name.startsWith('_')) continue;
    const s = score(file.pattern, segments);
    if (s !== null && s > bestScore) {
      best = file;
      bestScore = s;
    }
  }
  best ??= files.find((f) => f.name === '+not-found') ?? null;
  if (best === null) return [];
  const chain: string[] = [];
  for (let depth = 0; depth <= best.folders.length; depth++) {
    const layout = layouts.get(best.folders.slice(0, depth).join('/'));
    if (layout !== undefined) chain.push(layout);
  }
  chain.push(best.key);
  return chain;
}

/**
 * Every route file, those nearest to `pathname` first (sharing the most folders with the
 * file that shows it), so that the pages a user is likeliest to open next come first.
 */
export function routeFilesNear(keys: readonly string[], pathname: string): string[] {
  const shown = routeFilesFor(keys, pathname);
  const here = shown.length > 0 ? parse(shown[shown.length - 1]).folders : [];
  const shared = (file: RouteFile) => {
    let n = 0;
    while (n < here.length && n < file.folders.length && here[n] === file.folders[n]) n++;
    return n;
  };
  return keys
    .map(parse)
    .map((file, order) => ({ key: file.key, near: shared(file), order }))
    .sort((a, b) => b.near - a.near || a.order - b.order)
    .map((f) => f.key);
}
