import fs from 'fs';
import path from 'path';

import { routeTable } from '../route-table';
import { appRoutesDir } from '../testing/render-routes';

function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), rel);
    // Layouts and the router's special files ("+not-found") serve no location of their own.
    return entry.name.startsWith('_') || entry.name.startsWith('+') ? [] : [rel];
  });
}

/** The location pattern a route file serves, as the router reads its path. */
function patternOf(file: string): string {
  const segments = file
    .replace(/\.tsx$/, '')
    .split('/')
    .filter((s) => s !== '' && !/^\(.*\)$/.test(s))
    .map((s) => s.replace(/^\[(.+)\]$/, ':$1'));
  if (segments[segments.length - 1] === 'index') segments.pop();
  return `/${segments.join('/')}`;
}

describe('route files', () => {
  it('serve exactly the locations of the route table', () => {
    const served = routeFiles(appRoutesDir).map(patternOf).sort();
    expect(served).toEqual(routeTable.map((r) => r.pattern).sort());
  });

  it('list no location twice', () => {
    const patterns = routeTable.map((r) => r.pattern);
    expect(new Set(patterns).size).toBe(patterns.length);
  });
});
