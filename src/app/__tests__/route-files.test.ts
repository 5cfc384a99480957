import { readdirSync } from 'node:fs';
import path from 'node:path';

import { routeFilesFor, routeFilesNear } from '../route-files';

/** The route files as the router's context names them: "./" and the path under src/routes. */
function routeKeys(dir: string, prefix = '.'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? routeKeys(path.join(dir, entry.name), `${prefix}/${entry.name}`)
      : [`${prefix}/${entry.name}`],
  );
}

const keys = routeKeys(path.join(__dirname, '../../routes'));

describe('routeFilesFor over the app routes', () => {
  it.each([
    ['/', ['./_layout.tsx', './index.tsx']],
    [
      '/discover',
      ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/discover/_layout.tsx', './(shell)/discover/index.tsx'],
    ],
    ['/me', ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/me/_layout.tsx', './(shell)/me/index.tsx']],
    ['/me/purchases', ['./_layout.tsx', './me/purchases.tsx']],
    ['/courses', ['./_layout.tsx', './courses/index.tsx']],
    ['/courses/c1', ['./_layout.tsx', './courses/[courseId]/index.tsx']],
    ['/courses/c1/outline', ['./_layout.tsx', './courses/[courseId]/outline.tsx']],
    ['/learn/c1-l1/read/b1', ['./_layout.tsx', './learn/[lessonId]/read/[assetId].tsx']],
    ['/ai/sessions/new', ['./_layout.tsx', './ai/sessions/[sessionId].tsx']],
    ['/settings/account/', ['./_layout.tsx', './settings/account/index.tsx']],
    ['/courses/c1/outline/more', ['./_layout.tsx', './+not-found.tsx']],
    ['/nowhere', ['./_layout.tsx', './+not-found.tsx']],
  ])('%s', (pathname, files) => {
    expect(routeFilesFor(keys, pathname)).toEqual(files);
  });
});

describe('routeFilesFor by the file names', () => {
  const made = [
    './_layout.tsx',
    './docs/[...rest].tsx',
    './docs/intro.tsx',
    './(tabs)/_layout.tsx',
    './(tabs)/[name].tsx',
    './(tabs)/home.tsx',
  ];

  it.each([
    ['a fixed segment over a dynamic one', '/home', ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/home.tsx']],
    ['a dynamic segment over a catch-all', '/docs/intro', ['./_layout.tsx', './docs/intro.tsx']],
    ['a catch-all takes the rest', '/docs/a/b/c', ['./_layout.tsx', './docs/[...rest].tsx']],
    ['a catch-all needs a segment', '/docs', ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/[name].tsx']],
    [
      'an encoded segment is compared decoded',
      '/h%6Fme',
      ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/home.tsx'],
    ],
  ])('%s', (_, pathname, files) => {
    expect(routeFilesFor(made, pathname)).toEqual(files);
  });

  it('takes no file when none matches and there is no not-found route', () => {
    expect(routeFilesFor(made, '/a/b')).toEqual([]);
  });
});

describe('routeFilesNear', () => {
  it('puts the files beside the shown one first and keeps every file once', () => {
    const near = routeFilesNear(keys, '/learn/c1-l1/resources');
    expect(near.slice(0, 2).every((key) => key.startsWith('./learn/[lessonId]/'))).toBe(true);
    expect([...near].sort()).toEqual([...keys].sort());
  });
});
