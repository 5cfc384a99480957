// A visitor browses the fixture's catalog as a user would: the discover tab, a category,
// that category's course list with a search text, and the search pages.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { assert, assertEqual, test, waitForLocation } from './support/harness.mjs';

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), '.out', 'artifacts');

test('discover, a category, its course list and a search lead to a course', async ({ page, app }) => {
  await page.goto(app.url + '/discover');
  const discover = page.getByTestId('discover-page');
  await discover.waitFor();
  await page.getByTestId('discover-banner').getByText('写作入门专辑', { exact: true }).waitFor();
  await page.getByTestId('discover-latest-card').getByText('散文的开头', { exact: true }).waitFor();
  await page.getByTestId('category-tab-k2').waitFor();
  assertEqual(await page.getByTestId(/^discover-banner-dot-/).count(), 2, 'banner dots');
  // A swipe to the second album widens its dot; the page goes back to the first for the screenshot.
  const pager = page.getByTestId('discover-banner-pager');
  const dotWidened = (i) =>
    page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.style.width === '16px',
      `discover-banner-dot-${i}`,
      { timeout: 5_000 },
    );
  await pager.evaluate((el) => {
    el.scrollLeft = el.clientWidth;
  });
  await dotWidened(1);
  await pager.evaluate((el) => {
    el.scrollLeft = 0;
  });
  await dotWidened(0);
  assertEqual(
    await page.getByTestId('discover-all-courses-card').getByText('人物速写', { exact: true }).count(),
    1,
    'course 7 as a card',
  );
  await mkdir(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, 'discover-tab.png') });

  await page.getByTestId('discover-entry-categories').click();
  await page.getByTestId('category-list-page').waitFor();
  await waitForLocation(page, '/categories');
  await page.getByTestId('category-row-k1').click();
  await page.getByTestId('category-detail-page').waitFor();
  await waitForLocation(page, '/categories/k1');
  await page.getByTestId('category-detail-page').getByText('散文写作', { exact: true }).waitFor();
  await page.getByTestId('course-card-c3').waitFor();
  assertEqual(await page.getByTestId('course-card-c4').count(), 0, 'courses of the other category');

  await page.getByRole('button', { name: '搜索本类别课程' }).click();
  await page.getByTestId('course-list-page').waitFor();
  await waitForLocation(page, '/courses?categoryId=k1');
  const list = page.getByTestId('course-list-page');
  await list.getByTestId('course-card-c1').waitFor();
  await page.getByTestId('course-list-search-field').fill('细节');
  await list.getByTestId('course-card-c1').waitFor({ state: 'detached' });
  await list.getByTestId('course-card-c2').waitFor();
  const filtered = app.requests.filter((r) => r.path === '/app/courses' && r.query.q === '细节');
  assertEqual(filtered.length, 1, 'requests for the typed text');
  assertEqual(filtered[0].query.categoryId, 'k1', 'category of the filtered request');

  for (const shown of ['course-list-page', 'category-detail-page', 'category-list-page']) {
    await page.getByTestId(shown).getByTestId('page-back-button').click();
    await page.getByTestId(shown).waitFor({ state: 'detached' });
  }
  await waitForLocation(page, '/discover');

  await page.getByTestId('discover-search-field').click();
  await page.getByTestId('search-entry-page').waitFor();
  await page.getByTestId('search-entry-field').fill('  现代诗 ');
  await page.getByTestId('search-entry-field').press('Enter');
  await page.getByTestId('search-results-page').waitFor();
  await waitForLocation(page, `/search/results?q=${encodeURIComponent('现代诗')}`);
  const hit = page.getByTestId('search-hit-0');
  await hit.getByText('现代诗入门', { exact: true }).waitFor();
  assertEqual(await page.getByTestId('search-hit-1').count(), 0, 'further hits');
  assert(
    app.requests.some((r) => r.path === '/app/search' && r.query.q === '现代诗'),
    'the search asked the service for the trimmed text',
  );
  await hit.click();
  await waitForLocation(page, '/courses/c4');
});
