// Albums and the learn tab over the fixture: a visitor finds an album from the discover
// tab, reads its introduction and table of contents and opens a lesson; the fixture's
// user starts learning an album already bought, and the learn tab offers the lesson
// studied last, the statistics and the library.
import { signInStored } from './support/stored-session.mjs';
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, visit } from './support/walk.mjs';

/**
 * Two tests end here: the first row of album a1's table of contents and the start button of the
 * bought album a3 lead to the same lesson.
 */
const FIRST_LESSON = '/learn/c1-l1/video?releaseId=c1-r1';

test('discover leads to the albums, an album shows its introduction and lessons, and a lesson opens', async ({
  page,
}) => {
  // The entry to the albums is the ready mark because the next step clicks it.
  await visit(page, '/discover', { ready: 'discover-entry-albums', name: 'learn-albums-discover' });
  await page.getByTestId('discover-entry-albums').click();
  await page.getByTestId('album-list-page').waitFor();
  await expectLocation(page, '/albums');
  await page.getByTestId('album-card-a2').waitFor();
  await lookAt(page, 'album-list');

  await page.getByTestId('album-card-a1').click();
  const album = page.getByTestId('album-detail-page');
  await album.waitFor();
  await expectLocation(page, '/albums/a1');
  // The title and the badges are looked up inside the header band, so the same words elsewhere in
  // the document don't count.
  const band = page.getByTestId('detail-header-band');
  await band.getByText('写作入门专辑', { exact: true }).waitFor();
  await expect(band.getByText('共 3 讲', { exact: true })).toBeVisible();
  await expect(band.getByText('终身买断', { exact: true })).toBeVisible();
  // Signed out, the service cannot tell whether the album is owned: it is offered for sale.
  await expect(page.getByTestId('album-bar-left')).toHaveText('¥99买断 · 终身拥有');
  await expect(page.getByTestId('album-bar-button')).toHaveText('购买整套专辑');
  const intro = page.getByTestId('album-intro-tab');
  await expect(intro.getByText('三门基础课', { exact: true })).toBeVisible();
  await expect(intro.getByText('购买说明', { exact: true })).toBeVisible();
  await lookAt(page, 'album-detail');

  // The tabs are numbered from 0, so this is the second one, after the introduction checked above.
  await page.getByTestId('album-tab-1').click();
  await page.getByTestId('album-toc-lesson-c1-l1').waitFor();
  // The number in the heading is the lesson count of that one course, c2, not of the album, whose
  // band says three.
  await expect(page.getByRole('heading', { name: '散文的细节（2 讲）' })).toBeVisible();
  // The badge is sought within the row of c2-l2; a lock on some other lesson wouldn't satisfy the
  // check.
  await expect(page.getByTestId('album-toc-lesson-c2-l2').getByTestId('lesson-lock-badge')).toBeVisible();
  await lookAt(page, 'album-toc');
  await page.getByTestId('album-toc-lesson-c1-l1').click();
  await expectLocation(page, FIRST_LESSON);
});

// Also signed out, but with nothing to sell the bar offers learning at once and leaves out its
// price side.
test('an album without an offer starts at its first lesson', async ({ page }) => {
  await visit(page, '/albums/a2', { ready: 'album-bar-button', name: 'album-without-offer' });
  await expect(page.getByTestId('album-bar-button')).toHaveText('开始学习');
  // The button's text is checked first, so the bar is known to be drawn when the missing left side
  // is counted.
  await expect(page.getByTestId('album-bar-left')).toHaveCount(0);
});

// Differs from the sale of a1 by the stored sign-in: with a known user the service can report the
// purchase, and the bar shows ownership in place of a price.
test("a bought album's bar starts learning", async ({ page, app }) => {
  await signInStored(page, app);
  await page.goto('/albums/a3');
  // The check repeats until the text matches, so it also waits for the purchase to be loaded.
  await expect(page.getByTestId('album-bar-left')).toHaveText('已购买 · 终身拥有');
  await expect(page.getByTestId('album-bar-button')).toHaveText('开始学习');
  await expect(page.getByTestId('detail-header-band').getByText('写好一篇散文的三步', { exact: true })).toBeVisible();
  await lookAt(page, 'album-bought');
  await page.getByTestId('album-bar-button').click();
  await expectLocation(page, FIRST_LESSON);
});

// The numbers below come from the fixture's stored progress, as nothing is played in this test.
// Changing that progress means changing these texts.
test('signed in, the learn tab continues the last lesson, counts the time and lists the library', async ({
  page,
  app,
}) => {
  await signInStored(page, app);
  await page.goto('/learn');
  const card = page.getByTestId('learn-continue-card');
  await card.waitFor();
  await expect(card).toContainText('散文的开头');
  // The time studied and the time left belong together: 01:00 and 02:05 make a lesson of 03:05.
  await expect(card).toContainText('第 1 节 · 已学 01:00');
  await expect(card).toContainText('还剩 02:05 →');
  const stats = page.getByTestId('learn-stats-card');
  // The statistics count 90 seconds, not the 60 of the continue card, so the two cards can't be
  // showing the same figure.
  await expect(stats).toContainText('1 分钟 30 秒');
  await expect(stats).toContainText('已同步');
  const courses = page.getByTestId('learn-my-courses-card');
  await expect(courses.getByTestId('learn-course-row-c1')).toContainText('散文的开头');
  await lookAt(page, 'learn-tab');

  await courses.getByTestId('learn-course-row-c1').click();
  // A row of the library opens the course page, whereas the bought album's button went straight to
  // a lesson.
  await expectLocation(page, '/courses/c1');
});
