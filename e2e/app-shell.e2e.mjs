// The routed app in the browser: the configuration screen, the shell, the sign-in
// gate, deep links and the tab stacks.
import { fixtureUser } from './support/fixture-backend.mjs';
import { assert, assertEqual, test, waitForLocation } from './support/harness.mjs';
import { storeSession } from './support/stored-session.mjs';

test('a build without a base URL shows the configuration screen', async ({ page, unconfigured }) => {
  await page.goto(unconfigured.url + '/');
  await page.getByText('服务暂未连接').waitFor();
  await page.getByText('尚未配置课程服务地址').waitFor();
  assertEqual(await page.getByTestId('app-shell-bottom-nav').count(), 0, 'bottom navigation bars');
});

test('a valid build opens the shell on the discover tab', async ({ page, app }) => {
  await page.goto(app.url + '/');
  await page.getByTestId('discover-page').waitFor();
  await page.getByTestId('app-shell-bottom-nav').waitFor();
  await waitForLocation(page, '/discover');
  const tabs = await page.getByTestId('app-shell-bottom-nav').getByRole('tab').allInnerTexts();
  assertEqual(tabs.map((t) => t.trim()).join(','), '课程,学习,我的', 'destinations');
  assertEqual(await page.evaluate(() => document.documentElement.lang), 'zh-CN', 'page language');
});

test('a signed-out visit to "/me" lands on sign-in with the return path', async ({ page, app }) => {
  await page.goto(app.url + '/me');
  await page.getByTestId('route-page-auth-login').waitFor();
  await waitForLocation(page, '/auth/login?returnTo=%2Fme');
  assertEqual(await page.getByTestId('route-page-me').count(), 0, 'me pages');
});

test('a deep link to a catalog path opens there', async ({ page, app }) => {
  await page.goto(app.url + '/courses/c1?albumId=a1');
  await page.getByTestId('route-page-courses-courseId').waitFor();
  await page.getByText('课程详情').waitFor();
  await waitForLocation(page, '/courses/c1?albumId=a1');
});

test('tab stacks survive a switch', async ({ page, app }) => {
  // An expired stored sign-in: the app renews it with the fixture before it shows anything.
  app.acceptRefreshToken('refresh-stored');
  await storeSession(page, app.url, {
    accessToken: 'access-stored',
    refreshToken: 'refresh-stored',
    expiresAt: new Date(Date.now() - 60_000).toISOString(),
    user: fixtureUser,
  });
  await page.goto(app.url + '/discover');
  await page.getByTestId('discover-page').waitFor();
  const refresh = app.requests.find((r) => r.path === '/app/auth/refresh');
  assert(refresh, 'the stored sign-in was renewed');
  assertEqual(refresh.body?.deviceId, 'mobile', 'device id of the renewal');

  // Mark the page the discover branch shows; a remount would lose the mark.
  await page.getByTestId('discover-page').evaluate((el) => el.setAttribute('data-e2e-mark', 'kept'));
  await page.getByRole('tab', { name: '学习' }).click();
  await page.getByTestId('route-page-learn').waitFor();
  await waitForLocation(page, '/learn');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('route-page-me').waitFor();
  await waitForLocation(page, '/me');

  await page.getByRole('tab', { name: '课程' }).click();
  await waitForLocation(page, '/discover');
  const discover = page.getByTestId('discover-page');
  await discover.waitFor();
  assertEqual(await discover.getAttribute('data-e2e-mark'), 'kept', 'the discover page after the switch');
  assertEqual(await page.getByTestId('route-page-learn').count(), 1, 'learn pages kept behind');
});
