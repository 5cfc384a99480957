// A visitor browses the fixture's catalog as a user would: the discover tab, a category,
// that category's course list with a search text, and the search pages.
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt } from './support/walk.mjs';

// One long walk in which each step starts from the page the step before has left open, so the
// steps can't be reordered. The request log grows over the whole walk, which is why the checks on
// it filter by path and text.
test('discover, a category, its course list and a search lead to a course', async ({ page, app }) => {
  await page.goto('/discover');
  await page.getByTestId('discover-page').waitFor();
  await page.getByTestId('discover-banner').getByText('写作入门专辑', { exact: true }).waitFor();
  await page.getByTestId('discover-latest-card').getByText('散文的开头', { exact: true }).waitFor();
  await page.getByTestId('category-tab-k2').waitFor();
  // The pattern takes in dots of any index, so a third dot fails the check as surely as a missing
  // one.
  await expect(page.getByTestId(/^discover-banner-dot-/)).toHaveCount(2);
  // A swipe to the second album widens its dot; the page goes back to the first for the screenshot.
  const pager = page.getByTestId('discover-banner-pager');
  // One clientWidth is the width of one album, so the scroll position lands exactly on the second.
  await pager.evaluate((el) => {
    el.scrollLeft = el.clientWidth;
  });
  // The check repeats until the width arrives, which covers the time the pager needs to notice the
  // scroll.
  await expect(page.getByTestId('discover-banner-dot-1')).toHaveCSS('width', '16px');
  await pager.evaluate((el) => {
    el.scrollLeft = 0;
  });
  await expect(page.getByTestId('discover-banner-dot-0')).toHaveCSS('width', '16px');
  await expect(page.getByTestId('discover-all-courses-card').getByText('人物速写', { exact: true })).toHaveCount(1);
  await lookAt(page, 'discover-tab');

  await page.getByTestId('discover-entry-categories').click();
  await page.getByTestId('category-list-page').waitFor();
  await expectLocation(page, '/categories');
  await lookAt(page, 'category-list');
  await page.getByTestId('category-row-k1').click();
  await page.getByTestId('category-detail-page').waitFor();
  await expectLocation(page, '/categories/k1');
  await page.getByTestId('category-detail-page').getByText('散文写作', { exact: true }).waitFor();
  await page.getByTestId('course-card-c3').waitFor();
  // Checked once c3 is there, since an empty list would also have no c4. That course is the poetry
  // one, which belongs to category k2.
  await expect(page.getByTestId('course-card-c4')).toHaveCount(0);
  await lookAt(page, 'category-detail');

  await page.getByRole('button', { name: '搜索本类别课程' }).click();
  await page.getByTestId('course-list-page').waitFor();
  await expectLocation(page, '/courses?categoryId=k1');
  const list = page.getByTestId('course-list-page');
  await list.getByTestId('course-card-c1').waitFor();
  // fill enters the text in a single step, so one request is expected for it below.
  await page.getByTestId('course-list-search-field').fill('细节');
  // Waiting for c1 to leave shows that the filter has taken effect; c2 was in the unfiltered
  // category too and its card alone would prove nothing.
  await list.getByTestId('course-card-c1').waitFor({ state: 'detached' });
  await list.getByTestId('course-card-c2').waitFor();
  await lookAt(page, 'course-list-filtered');
  // Only requests with the typed text count; the list's first load, made without it, is left out.
  const filtered = (await app.requests()).filter((r) => r.path === '/app/courses' && r.query.q === '细节');
  expect(filtered, 'requests for the typed text').toHaveLength(1);
  expect(filtered[0].query.categoryId).toBe('k1');

  // Goes back from the top page down. Lower pages stay in the document with back buttons of their
  // own, so the button is looked up inside the named page, and each page has to be gone before the
  // next is closed.
  for (const shown of ['course-list-page', 'category-detail-page', 'category-list-page']) {
    await page.getByTestId(shown).getByTestId('page-back-button').click();
    await page.getByTestId(shown).waitFor({ state: 'detached' });
  }
  await expectLocation(page, '/discover');

  await page.getByTestId('discover-search-field').click();
  await page.getByTestId('search-entry-page').waitFor();
  await page.getByTestId('search-entry-field').focus();
  // The pill is the field's only frame: no focus ring of the browser inside it.
  await expect(page.getByTestId('search-entry-field')).toHaveCSS('outline-style', 'none');
  // The spaces around the text are deliberate: the address and the request checked below must
  // carry it without them.
  await page.getByTestId('search-entry-field').fill('  现代诗 ');
  await page.getByTestId('search-entry-field').press('Enter');
  await page.getByTestId('search-results-page').waitFor();
  await expectLocation(page, `/search/results?q=${encodeURIComponent('现代诗')}`);
  const hit = page.getByTestId('search-hit-0');
  await hit.getByText('现代诗入门', { exact: true }).waitFor();
  // Comes after the first hit has appeared, because before the results load there is no second hit
  // either.
  await expect(page.getByTestId('search-hit-1')).toHaveCount(0);
  await lookAt(page, 'search-results');
  const searches = (await app.requests()).filter((r) => r.path === '/app/search');
  // Other searches in the log do no harm here; one with the trimmed text is enough.
  expect(
    searches.map((r) => r.query.q),
    'the search asked the service for the trimmed text',
  ).toContain('现代诗');
  await hit.click();
  await expectLocation(page, '/courses/c4');
});
