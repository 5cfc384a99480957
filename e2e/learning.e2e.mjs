// A signed-in learner's own lists: the library with a removal, a saved fragment opened in
// its reader, and the study history with one deletion and then all of it.
import { catalogCourses } from './support/fixture-catalog.mjs';
import { fixtureLesson } from './support/fixture-lesson.mjs';
import { signInStored } from './support/stored-session.mjs';
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, visit } from './support/walk.mjs';

test('the library lists a course, and removing it leaves the empty view', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/library', { ready: 'library-list-card', name: 'library' });
  const course = catalogCourses[0];
  await expect(page.getByTestId('library-list-card').getByText(course.title, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '移出我的课程' }).click();
  await page.getByText('还没有课程').waitFor();
  await expect(page.getByTestId('library-list-card')).toHaveCount(0);
  expect((await app.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    `/app/me/library/${course.id}`,
  ]);
});

test('a saved fragment of the body opens in the reader', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/library/favorites', { ready: 'favorites-list-card', name: 'favorites' });
  await expect(page.getByText(`block · 课节 ${fixtureLesson.id}`)).toBeVisible();
  await page.getByRole('button', { name: /^好的开头只有一句话/ }).click();
  await page.getByTestId('body-reader-page').waitFor();
  await expectLocation(
    page,
    `/learn/${fixtureLesson.id}/read/${fixtureLesson.id}-body?releaseId=${fixtureLesson.releaseId}`,
  );
});

test('the history lists its entries, deletes one and then clears the rest', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/history', { ready: 'history-list-card', name: 'history-loading' });
  const card = page.getByTestId('history-list-card');
  await expect(card.getByText(fixtureLesson.title, { exact: true })).toHaveCount(2);
  await expect(card.getByText(/^上次 \d\d-\d\d \d\d:\d\d · 进度$/)).toHaveCount(2);
  await lookAt(page, 'history');

  await card.getByRole('button', { name: '删除此记录' }).first().click();
  await expect(card.getByRole('button', { name: '删除此记录' })).toHaveCount(1);
  await page.getByRole('button', { name: '清理历史' }).click();
  await page.getByText('暂无学习记录').waitFor();
  const deletions = (await app.requests()).filter((r) => r.path === '/app/me/history/deletions');
  expect(deletions.map((r) => r.body.ids)).toEqual([['h1'], ['h2']]);
});
