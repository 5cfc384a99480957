// A visitor opens a course from the catalog: its introduction with the picture the
// introduction file names, the lessons with a locked one whose sheet leads to sign-in and
// back, and the full outline; signed in, the course goes into the library.
import { signInStored } from './support/stored-session.mjs';
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, shownWords, visit } from './support/walk.mjs';

/**
 * Serves as the address to open, the address to come back to and, encoded, the return path of the
 * sign-in page.
 */
const COURSE = '/courses/c2';

test('a course page shows its introduction and lessons, and a locked lesson leads to sign-in and back', async ({
  page,
  app,
}) => {
  // Ready means the card of c2, not just the list page, so the click that follows has its target.
  await visit(page, '/courses?categoryId=k1', { ready: 'course-card-c2', name: 'course-entry-list' });
  await page.getByTestId('course-card-c2').click();
  await page.getByTestId('course-detail-page').waitFor();
  await expectLocation(page, COURSE);
  await page.getByTestId('detail-hero').getByText('散文的细节', { exact: true }).waitFor();
  await page.getByText('好文章的力量藏在', { exact: false }).waitFor();
  const picture = page.getByTestId('course-introduction-image').locator('img');
  await expect(picture).toBeVisible();
  // An img element can be visible before its file has arrived, with a naturalWidth of 0. Polling
  // for 320 waits for the picture itself and shows that it could be decoded.
  await expect.poll(() => picture.evaluate((img) => img.naturalWidth)).toBe(320);
  await page.getByText('需要写工作总结的职场人', { exact: true }).waitFor();
  await expect(page.getByRole('button', { name: '加入课程' })).toBeVisible();
  await lookAt(page, 'course-detail');
  // The introduction file and its picture were fetched with their leases' headers.
  const files = (await app.requests()).filter((r) => r.path.startsWith('/__fixture/assets/c2-intro'));
  // Sorted because the order in the log isn't what is tested. The exact list also fails if either
  // file is fetched twice.
  expect(files.map((r) => r.path).sort()).toEqual(['/__fixture/assets/c2-intro', '/__fixture/assets/c2-intro-image']);

  await page.getByTestId('course-introduction-image').click();
  await page.getByTestId('course-introduction-zoom').waitFor();
  await page.getByRole('button', { name: '关闭图片' }).click();
  // The zoom has to be gone before the tab is clicked, as it could otherwise lie over the page.
  await page.getByTestId('course-introduction-zoom').waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: '目录' }).click();
  await page.getByTestId('course-detail-lesson-c2-l1').waitFor();
  await expect(page.getByTestId('course-detail-lesson-c2-l2')).toContainText('需要登录');
  await lookAt(page, 'course-detail-lessons');
  // The locked lesson stays clickable: the click opens the sheet and doesn't leave the course
  // page.
  await page.getByTestId('course-detail-lesson-c2-l2').click();
  const sheet = page.getByTestId('lesson-locked-sheet');
  await sheet.getByText('「第二讲 写一个动作」需要登录后才能观看。', { exact: true }).waitFor();
  // The sheet takes its role once it has slid in.
  await expect(page.getByRole('dialog', { name: '需要登录' })).toBeVisible();
  await lookAt(page, 'course-lesson-locked');
  await sheet.getByRole('button', { name: '去登录' }).click();
  // Encoded, the return path reads %2Fcourses%2Fc2, so its slashes can't be taken for part of the
  // sign-in address.
  await expectLocation(page, `/auth/login?returnTo=${encodeURIComponent(COURSE)}`);
  // Uses the browser's own history, so the sign-in page must have been added after the course page
  // and not have replaced it.
  await page.goBack();
  await page.getByTestId('course-detail-page').waitFor();
  await expectLocation(page, COURSE);

  await page.getByRole('button', { name: '查看课程目录' }).click();
  await page.getByTestId('course-outline-page').waitFor();
  // The outline's address names the release c2-r1, which the course's address didn't contain; the
  // app has to add it.
  await expectLocation(page, '/courses/c2/outline?releaseId=c2-r1');
  await page.getByTestId('course-outline-lesson-c2-l2').waitFor();
  await expect(page.getByTestId('course-outline-count')).toHaveText('2 节');
  await lookAt(page, 'course-outline');
});

// The same page as above with a stored sign-in, put in place before the first visit. The button is
// followed through its states, and the log then shows what reached the service.
test('signed in, the course goes into the library', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, COURSE, { ready: 'course-detail-add', name: 'course-detail-signed-in' });
  const add = page.getByTestId('course-detail-add');
  // shownWords reads the label once, so poll repeats it until the button has settled on its first
  // wording. Clicking before that could act on a button whose state is still loading.
  await expect.poll(() => shownWords(add)).toBe('加入课程');
  await add.click();
  await expect.poll(() => shownWords(add)).toBe('已加入');
  // A disabled button keeps a second click from sending the course again.
  await expect(page.getByRole('button', { name: '已加入' })).toBeDisabled();
  await page.getByText('已加入「我的课程」', { exact: true }).waitFor();
  await lookAt(page, 'course-detail-added');
  // Read after the page has confirmed the change, so the request is already in the log. A length
  // of one rules out a repeated PUT as well as a missing one.
  const puts = (await app.requests()).filter((r) => r.method === 'PUT' && r.path === '/app/me/library/c2');
  expect(puts, 'one library request').toHaveLength(1);
});
