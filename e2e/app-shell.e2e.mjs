// The routed app in the browser: the configuration screen, the shell, the sign-in
// gate, deep links and the tab stacks.
import { readFileSync } from 'node:fs';

import { signInStored } from './support/stored-session.mjs';
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, shownWords, visit } from './support/walk.mjs';

// The unconfigured fixture supplies its own address, so this test builds an absolute URL where the
// others pass visit a bare path.
test('a build without a base URL shows the configuration screen', async ({ page, unconfigured }) => {
  await visit(page, unconfigured.url + '/', { ready: 'environment-unready', name: 'unconfigured' });
  await expect(page.getByText('服务暂未连接')).toBeVisible();
  await expect(page.getByText('尚未配置课程服务地址')).toBeVisible();
  // A count of zero passes at once on a page that has drawn nothing, so it comes after the two
  // texts are visible.
  await expect(page.getByTestId('app-shell-bottom-nav')).toHaveCount(0);
});

test('a valid build opens the shell on the discover tab', async ({ page }) => {
  await visit(page, '/', { ready: 'discover-page', name: 'shell-discover' });
  await expect(page.getByTestId('app-shell-bottom-nav')).toBeVisible();
  await expectLocation(page, '/discover');
  // all() returns the tabs present at that moment and doesn't wait, so the check that the
  // navigation is visible has to come first.
  const tabs = await page.getByTestId('app-shell-bottom-nav').getByRole('tab').all();
  // Promise.all keeps the order of the tabs, so this compares their order as well as their words.
  expect(await Promise.all(tabs.map(shownWords))).toEqual(['课程', '学习', '我的']);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
});

// No sign-in is stored here. The gate has to replace /me by the sign-in page and carry the path
// along, its slash encoded as %2F.
test('a signed-out visit to "/me" lands on sign-in with the return path', async ({ page }) => {
  await visit(page, '/me', { ready: 'login-page', name: 'signed-out-me' });
  await expectLocation(page, '/auth/login?returnTo=%2Fme');
  await expect(page.getByTestId('route-page-me')).toHaveCount(0);
});

const deepLinks = [
  {
    location: '/courses/c1?albumId=a1',
    ready: 'course-detail-page',
    shows: '课程详情',
    name: 'deep-link-course',
  },
  // A first page that loads the categories itself, its loading bar running meanwhile.
  { location: '/courses?categoryId=k2', ready: 'course-list-page', shows: '现代诗入门', name: 'deep-link-course-list' },
];
// Each entry registers a test of its own. The location is part of the title, so two entries with
// the same location would clash.
for (const link of deepLinks) {
  test(`a deep link to "${link.location}" opens there`, async ({ page }) => {
    await visit(page, link.location, { ready: link.ready, name: link.name });
    await expect(page.getByText(link.shows, { exact: true })).toBeVisible();
    // The string that opened the page is also the expected end, so a redirect or a rewritten query
    // fails the test.
    await expectLocation(page, link.location);
  });
}

test('tab stacks survive a switch', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/discover', { ready: 'discover-page', name: 'signed-in-discover' });
  // The request log is read after the discover page is ready. find gives undefined when nothing
  // matches, and the next check stops the test with its message before the body is read.
  const refresh = (await app.requests()).find((r) => r.path === '/app/auth/refresh');
  expect(refresh, 'the stored sign-in was renewed').toBeDefined();
  expect(refresh.body?.deviceId).toBe('mobile');

  // Mark the page the discover branch shows; a remount would lose the mark.
  await page.getByTestId('discover-page').evaluate((el) => el.setAttribute('data-e2e-mark', 'kept'));
  // The tabs are changed by clicks from here on. A page.goto would load a new document and drop
  // the mark whatever the tab stacks do.
  await page.getByRole('tab', { name: '学习' }).click();
  await page.getByTestId('route-page-learn').waitFor();
  await expectLocation(page, '/learn');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('route-page-me').waitFor();
  await expectLocation(page, '/me');
  await lookAt(page, 'signed-in-me');

  await page.getByRole('tab', { name: '课程' }).click();
  await expectLocation(page, '/discover');
  const discover = page.getByTestId('discover-page');
  // The mark was set on the element by hand and no render of the app adds it, so finding it proves
  // that this is the same element.
  await expect(discover).toHaveAttribute('data-e2e-mark', 'kept');
  // The count includes hidden elements: the learn page must still be in the document, once, while
  // the discover tab shows.
  await expect(page.getByTestId('route-page-learn')).toHaveCount(1);
});

test('a location no route serves shows the not-found page, which leads to the discover tab', async ({ page, app }) => {
  // Signed in, so the gate lets the location through to the router.
  await signInStored(page, app);
  await visit(page, '/no-such-page', { ready: 'not-found-page', name: 'not-found' });
  // The text may stand in more than one place, and a visibility check on several matches is an
  // error, hence first().
  await expect(page.getByText('页面不存在').first()).toBeVisible();
  await page.getByRole('button', { name: '返回首页' }).click();
  await page.getByTestId('discover-page').waitFor();
  await expectLocation(page, '/discover');
});

// Every pattern of the app's route table, read from its source: Playwright does not load
// the app's TypeScript from a walk.
const routePatterns = [
  ...readFileSync(new URL('../src/app/route-table.ts', import.meta.url), 'utf8').matchAll(/pattern: '([^']+)'/g),
].map((m) => m[1]);
// A sample value for each path parameter of the table.
const sampleParams = {
  lessonId: 'c1-l1',
  assetId: 'c1-l1-body',
  courseId: 'c1',
  id: 'a1',
  sessionId: 'ai-s1',
  productId: 'plovenix_pro_30',
  orderId: 'o1',
  articleId: 'h1',
  documentType: 'privacy',
};

// Opens the table's locations one after another, signed out, and sorts out the gated ones by where
// the browser ends up. For each of those it collects the requests the service answered with 401
// since the visit began. A new path parameter in the table needs an entry in sampleParams, or its
// place in the location is filled with the word "undefined".
test('a signed-out visit to a gated page asks the service for nothing that needs a sign-in', async ({ page, app }) => {
  // Each pattern costs a page load and a wait for a quiet network, so the whole walk gets three
  // minutes.
  test.setTimeout(180_000);
  const gated = [];
  const asked = [];
  for (const pattern of routePatterns) {
    // With the sample values, a pattern /orders/:orderId becomes /orders/o1.
    const location = pattern.replace(/:(\w+)/g, (_, name) => sampleParams[name]);
    if (location.startsWith('/auth/')) continue;
    // The log's length before the visit marks where this location's requests start; slice(before)
    // below leaves out the earlier ones.
    const before = (await app.requests()).length;
    await page.goto(location);
    // The redirect and the page's requests happen after the load itself, so both the address and
    // the log are read once the network is quiet.
    await page.waitForLoadState('networkidle');
    if (new URL(page.url()).pathname !== '/auth/login') continue;
    gated.push(location);
    await page.getByTestId('login-page').waitFor();
    for (const r of (await app.requests()).slice(before)) {
      if (r.status === 401) asked.push(`${location}: ${r.method} ${r.path}`);
    }
  }
  // Guards the check below against passing emptily: if the pattern search found nothing or the
  // gate let everyone in, the list of refused requests would be empty too.
  expect(gated).toEqual(expect.arrayContaining(['/me', '/membership', '/settings/account/phone', '/orders/o1']));
  expect(asked, 'requests of gated pages before the gate').toEqual([]);
});
