// The account side as a user goes through it: signing in from the me tab, changing the
// nickname and the avatar, the dark theme, a playback speed, signing out; and deleting
// the account, which the fixture completes at once.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoAccount } from './support/fixture-account.mjs';
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, visit } from './support/walk.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from this module's own folder, so the upload works whatever directory the run starts
 * in.
 */
const picture = path.join(here, '..', 'assets', 'branding', 'app_icon.png');
/**
 * An exact name matters here: "密码" is also the end of "当前密码" on the page that deletes the account.
 */
const field = (page, name) => page.getByRole('textbox', { name, exact: true });
// Pages below the top one stay in the document, each with its own back button.
const back = (page, screen) => page.getByTestId(screen).getByTestId('page-back-button').click();

/**
 * Signs in through the form, unlike the stored sign-in of the other walks, and must start signed
 * out. The return path in the address decides where it ends, and the profile card shows that the
 * me tab has loaded its user.
 */
async function signIn(page) {
  await visit(page, '/auth/login?returnTo=%2Fme', { ready: 'login-page', name: 'me-sign-in' });
  await field(page, '手机号 / 邮箱').fill(demoAccount.mobile);
  await field(page, '密码').fill(demoAccount.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('me-profile-card').waitFor();
  await expectLocation(page, '/me');
}

// A single session from sign-in to sign-out. The nickname set midway is checked again on the me
// tab, so the steps depend on their order.
test('the me tab, profile, appearance, playback and sign-out', async ({ page }) => {
  await signIn(page);
  await expect(page.getByTestId('me-profile-name')).toHaveText('测试学员');
  await expect(page.getByTestId('me-stats')).toBeVisible();
  await lookAt(page, 'me-tab');

  await page.getByRole('button', { name: '编辑个人资料' }).click();
  await page.getByTestId('profile-page').waitFor();
  await page.getByRole('button', { name: '修改昵称' }).click();
  // The dialog takes its role once its fade-in has ended.
  await expect(page.getByRole('dialog', { name: '修改昵称' })).toBeVisible();
  await lookAt(page, 'me-nickname-dialog');
  // The spaces around the new name must be gone in the name shown after saving.
  await field(page, '昵称').fill('  新的昵称  ');
  await page.getByTestId('nickname-save').click();
  await expect(page.getByTestId('profile-name')).toHaveText('新的昵称');

  // The wait starts before the click and isn't awaited yet: awaiting it here would block the click
  // that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles(picture);
  await expect(page.getByRole('img', { name: '用户头像' })).toBeVisible();
  await expect(page.getByText('已设置', { exact: true })).toBeVisible();
  await lookAt(page, 'me-profile');

  await back(page, 'profile-page');
  // The me page stayed in the document under the profile page, so it has to take over the new name
  // without being loaded again.
  await expect(page.getByTestId('me-profile-name')).toHaveText('新的昵称');

  await page.getByTestId('me-menu-settings').click();
  await page.getByTestId('settings-appearance').click();
  await page.getByRole('radio', { name: '深色' }).click();
  // Leaves the page only after the choice shows as checked; the back button then uncovers the
  // settings page for the next entry.
  await expect(page.getByRole('radio', { name: '深色' })).toBeChecked();
  await back(page, 'appearance-page');
  await page.getByTestId('settings-playback').click();
  await page.getByRole('radio', { name: '1.5x' }).click();
  await expect(page.getByRole('radio', { name: '1.5x' })).toBeChecked();
  await back(page, 'playback-settings-page');
  await page.getByTestId('settings-page').waitFor();
  await lookAt(page, 'me-settings-dark');

  await page.getByTestId('settings-sign-out').click();
  await expect(page.getByRole('dialog', { name: '退出登录？' })).toBeVisible();
  await lookAt(page, 'me-sign-out-dialog');
  await page.getByTestId('sign-out-dialog-confirm').click();
  // Signing out moves the browser by itself. Waiting for that to end keeps it from crossing with
  // the visit that follows.
  await page.waitForURL((url) => url.pathname === '/discover');
  // Asks for the gated page again: landing on sign-in shows that the session is gone and not
  // merely hidden.
  await visit(page, '/me', { ready: 'login-page', name: 'me-signed-out' });
  await expectLocation(page, '/auth/login?returnTo=%2Fme');
});

test('deleting the account ends on the sign-in page', async ({ page }) => {
  await signIn(page);
  // goto loads the app anew, so this step relies on the sign-in lasting beyond the document that
  // made it.
  await page.goto('/settings/account/delete');
  await page.getByTestId('delete-account-page').waitFor();
  // Being signed in isn't enough here: the form takes the password again and a consent before the
  // confirming click.
  await field(page, '当前密码').fill(demoAccount.password);
  await page.getByRole('checkbox', { name: '我了解并同意注销数据处理说明' }).click();
  await page.getByRole('button', { name: '确认注销账号' }).click();
  await page.getByTestId('login-page').waitFor();
  // Matches the path alone and leaves the query open, where the sign-out walk expects an exact
  // return path.
  await expect(page).toHaveURL(/\/auth\/login/);
});
