// A signed-in learner off the lesson page: the mini player carries the lesson to the other
// pages and back to its page; the learner's own lists: the library with a removal, a saved
// fragment opened in its reader, and the study history with one deletion and then all of it.
import { catalogCourses } from './support/fixture-catalog.mjs';
import { fixtureLesson } from './support/fixture-lesson.mjs';
import { signInStored } from './support/stored-session.mjs';
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, visit } from './support/walk.mjs';

/**
 * Built from the fixture's lesson, so the address follows if its id or release changes. It is both
 * the page opened first and the one the mini player must return to.
 */
const AUDIO = `/learn/${fixtureLesson.id}/audio?releaseId=${fixtureLesson.releaseId}`;

/** The playback position the lesson page's controls announce, in seconds. */
async function shownSeconds(page) {
  const label = await page.getByTestId('player-controls-overlay').getAttribute('aria-label');
  // Takes the minutes and seconds in front of the slash: "1:05 / 3:05" gives 65. A missing label
  // or one of another form gives -1, which is below any real position, so a poll simply tries
  // again.
  const [, minutes, seconds] = /(\d+):(\d\d) \//.exec(label ?? '') ?? [];
  return minutes === undefined ? -1 : Number(minutes) * 60 + Number(seconds);
}

// Follows one playback through its stages: playing on the lesson page, carried by the bar, paused
// there, resumed on the page's terms and closed. The bar must be absent whenever the lesson page
// itself is open.
test('the mini player carries a playing lesson to the other pages, back to it, and away', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, AUDIO, { ready: 'lesson-study-page', name: 'mini-player-lesson' });
  const bar = page.getByTestId('mini-player-bar');
  // exact keeps the name from also matching longer ones that contain it.
  await page.getByRole('button', { name: '播放', exact: true }).click();
  // Two seconds on the display prove that the media really runs. The longer limit leaves time for
  // it to load.
  await expect.poll(() => shownSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  // The locator is looked up anew at each use, so it can be made before the bar exists.
  await expect(bar).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('discover-page').waitFor();
  await expect(bar).toContainText(fixtureLesson.title);
  // boundingBox gives null for an element that isn't visible, so the check of the bar's text above
  // has to come first.
  const barBox = await bar.boundingBox();
  const navBox = await page.getByTestId('app-shell-bottom-nav').boundingBox();
  // The gap between the bar's lower edge and the navigation: with the bar at 628, 60 high, and the
  // navigation at 700, it is 12. A precision of 0 digits accepts less than half a pixel of
  // difference.
  expect(navBox.y - (barBox.y + barBox.height)).toBeCloseTo(12, 0);
  await lookAt(page, 'discover-mini-player');

  // Paused from the bar, the lesson page opens where playback stopped.
  await page.getByRole('button', { name: '暂停迷你播放器' }).click();
  await page.getByRole('button', { name: '继续迷你播放器' }).waitFor();
  const progress = page.getByRole('progressbar', { name: '迷你播放器进度' });
  // A missing attribute turns into 0 here, so the poll goes on until a real value is announced.
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await page.getByRole('button', { name: '返回当前课程' }).click();
  await page.getByTestId('lesson-study-page').waitFor();
  await expectLocation(page, AUDIO);
  await expect(bar).toHaveCount(0);
  // The lesson is paused, so a page that had started again from 0 would never reach the two
  // seconds.
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(2);

  await page.getByTestId('lesson-study-page').getByRole('button', { name: '返回' }).click();
  await page.getByTestId('discover-page').waitFor();
  await page.getByRole('button', { name: '关闭迷你播放器' }).click();
  await expect(bar).toHaveCount(0);
  // The walk starts on the discover tab, so that one comes last and each click really changes the
  // tab.
  for (const tab of ['学习', '我的', '课程']) {
    await page.getByTestId('app-shell-bottom-nav').getByText(tab, { exact: true }).click();
    await expect(bar).toHaveCount(0);
  }
});

test('the library lists a course, and removing it leaves the empty view', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/library', { ready: 'library-list-card', name: 'library' });
  // The test relies on the fixture's library holding this course alone: the remove button must be
  // unique, and the empty view follows a single removal.
  const course = catalogCourses[0];
  await expect(page.getByTestId('library-list-card').getByText(course.title, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '移出我的课程' }).click();
  await page.getByText('还没有课程').waitFor();
  await expect(page.getByTestId('library-list-card')).toHaveCount(0);
  // All DELETE requests are compared, not just those of the library, so a second or a wrong
  // deletion shows up.
  expect((await app.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    `/app/me/library/${course.id}`,
  ]);
});

test('a saved fragment of the body opens in the reader', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/library/favorites', { ready: 'favorites-list-card', name: 'favorites' });
  await expect(page.getByText(`block · 课节 ${fixtureLesson.id}`)).toBeVisible();
  // The button's name starts with the saved sentence and may go on after it, so only its beginning
  // is matched.
  await page.getByRole('button', { name: /^好的开头只有一句话/ }).click();
  await page.getByTestId('body-reader-page').waitFor();
  await expectLocation(
    page,
    `/learn/${fixtureLesson.id}/read/${fixtureLesson.id}-body?releaseId=${fixtureLesson.releaseId}`,
  );
});

test('the history lists its entries, deletes one and then clears the rest', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/history', { ready: 'history-list-card', name: 'history-rows' });
  const card = page.getByTestId('history-list-card');
  // Both entries belong to the same lesson, which is why one title is expected twice.
  await expect(card.getByText(fixtureLesson.title, { exact: true })).toHaveCount(2);
  // Only the form of the date and time is checked, so the test doesn't depend on when it runs.
  await expect(card.getByText(/^上次 \d\d-\d\d \d\d:\d\d · 进度$/)).toHaveCount(2);
  await lookAt(page, 'history');

  await card.getByRole('button', { name: '删除此记录' }).first().click();
  // Waits for the first entry to leave the list. Clearing any sooner could send its id a second
  // time.
  await expect(card.getByRole('button', { name: '删除此记录' })).toHaveCount(1);
  await page.getByRole('button', { name: '清理历史' }).click();
  await page.getByText('暂无学习记录').waitFor();
  const deletions = (await app.requests()).filter((r) => r.path === '/app/me/history/deletions');
  // Both actions use the same path: the single deletion sends h1, and clearing sends the ids that
  // are left, here just h2.
  expect(deletions.map((r) => r.body.ids)).toEqual([['h1'], ['h2']]);
});
