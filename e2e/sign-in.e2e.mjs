// Signing in, registering and recovering a password as a visitor would, over the
// fixture's demo account and its real proof-of-work captcha; then the password change
// of a signed-in user. Every sign-in lands where the user came from.
import { demoAccount, demoSmsCode } from './support/fixture-account.mjs';
import { signInStored } from './support/stored-session.mjs';
import { expect, test } from './support/test.mjs';
import { expectLocation, lookAt, visit } from './support/walk.mjs';

/**
 * The exact name is needed because labels contain one another: 新密码 is also part of 确认新密码, and 手机号
 * is part of 手机号 / 邮箱.
 */
const field = (page, name) => page.getByRole('textbox', { name, exact: true });

/** Sends a code to `mobile` from the page's send button and waits until it went out. */
async function sendCode(page, mobile, { mobileField, button = '获取验证码' }) {
  // The number must be in the field before the button is pressed, since the fixture ties both the
  // captcha binding and the code to it. Pages whose button reads differently pass their own
  // `button`, as the recovery test does.
  await field(page, mobileField).fill(mobile);
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible();
}

test('a signed-out visit to "/me" signs in with a password and lands on "/me"', async ({ page }) => {
  // The page asked for is /me, but the ready mark is the login page's: the visit counts as done
  // once the redirect has happened.
  await visit(page, '/me', { ready: 'login-page', name: 'sign-in-password-form' });
  await expectLocation(page, '/auth/login?returnTo=%2Fme');
  await field(page, '手机号 / 邮箱').fill(demoAccount.mobile);
  await field(page, '密码').fill('wrong-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // This is the page's own wording; the fixture's 401 says 账号或密码错误, so showing the server's
  // message unchanged would fail here.
  await expect(page.getByTestId('login-error')).toHaveText('账号或密码不正确');
  await field(page, '密码').fill(demoAccount.password);
  // Submits with the Enter key, where the failed attempt above used the button, so both ways of
  // sending the form are covered.
  await field(page, '密码').press('Enter');
  await page.getByTestId('route-page-me').waitFor();
  await expectLocation(page, '/me');
});

test('an SMS sign-in solves the captcha off the page thread and returns to the course', async ({ page, app }) => {
  // The challenge route reads the cost at the moment it is asked, so the hard setting must be in
  // place before the code button is pressed.
  await app.captchaCost('hard');
  await visit(page, '/auth/login?returnTo=%2Fcourses%2Fc1', { ready: 'login-page', name: 'sign-in-start' });
  await page.getByRole('radio', { name: '验证码登录' }).click();
  await field(page, '手机号').fill(demoAccount.mobile);
  // The longest gap between two animation frames while the workers solve.
  await page.evaluate(() => {
    // A busy page thread delays the next animation frame, so blocking shows up as a gap. Frames at
    // 1000, 1016 and 1180 ms give gaps of 16 and 164, and longest becomes 164, over the limit of
    // 100 checked below.
    const gaps = { longest: 0, running: true };
    // Kept on window because the later evaluate call is a separate function and cannot see this
    // closure.
    window.__frameGaps = gaps;
    let last = performance.now();
    const tick = (now) => {
      gaps.longest = Math.max(gaps.longest, now - last);
      last = now;
      if (gaps.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByRole('button', { name: '获取验证码', exact: true }).click();
  // The long timeout covers the solving of the hard challenge, which comes before the code is
  // sent.
  await expect(page.getByText('验证码已发送', { exact: true })).toBeVisible({ timeout: 45_000 });
  const longest = await page.evaluate(() => {
    // Clearing the flag ends the loop: the next tick sees it and asks for no further frame.
    window.__frameGaps.running = false;
    return window.__frameGaps.longest;
  });
  expect(longest, 'longest frame gap while solving (ms)').toBeLessThan(100);
  // After sending, the button turns into a countdown labelled like `60s`.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await field(page, '验证码').fill(demoSmsCode);
  await lookAt(page, 'sign-in-sms-form');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('course-detail-page').waitFor();
  await expectLocation(page, '/courses/c1');
  const requests = await app.requests();
  const sms = requests.find((r) => r.path === '/app/auth/sms/request');
  // toMatchObject lets the body carry more fields, such as the captcha token and binding, which
  // differ on each run.
  expect(sms.body).toMatchObject({ mobile: demoAccount.mobile, purpose: 'login', captcha_provider: 'altcha' });
});

test('registration keeps the return location of the sign-in page', async ({ page }) => {
  await visit(page, '/auth/login?returnTo=%2Fcourses%2Fc2', { ready: 'login-page', name: 'register-from-sign-in' });
  await page.getByRole('button', { name: '注册账号' }).click();
  await page.getByTestId('register-page').waitFor();
  // The return location must survive the move from sign-in to registration; the last step then
  // lands on that course instead of a default page.
  await expectLocation(page, '/auth/register?returnTo=%2Fcourses%2Fc2');
  // The box stands for agreeing to the terms; the fixture refuses a registration without the
  // accepted legal revision.
  await page.getByRole('checkbox').click();
  await sendCode(page, '13900139000', { mobileField: '手机号' });
  await field(page, '验证码').fill(demoSmsCode);
  await field(page, '新密码（8–128 位）').fill('new-account-pass');
  await field(page, '确认新密码').fill('new-account-pass');
  await lookAt(page, 'register-form');
  await page.getByRole('button', { name: '完成注册', exact: true }).click();
  await page.getByTestId('course-detail-page').waitFor();
  await expectLocation(page, '/courses/c2');
});

test('a password reset leads to the sign-in page, where the new password works', async ({ page }) => {
  // Opened without returnTo, so the sign-in at the end of this test lands on the default, /me.
  await visit(page, '/auth/login', { ready: 'login-page', name: 'recover-from-sign-in' });
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await page.getByTestId('recover-page').waitFor();
  await sendCode(page, demoAccount.mobile, { mobileField: '注册手机号', button: '发送验证码' });
  await field(page, '短信验证码').fill(demoSmsCode);
  await field(page, '新密码').fill('reset-pass-2026');
  await field(page, '确认新密码').fill('reset-pass-2026');
  await lookAt(page, 'recover-form');
  await page.getByRole('button', { name: '重置密码' }).click();
  await page.getByTestId('login-page').waitFor();
  await expectLocation(page, '/auth/login');
  await expect(page.getByTestId('message-bar')).toHaveText('密码已重置，请用新密码登录');
  await field(page, '手机号 / 邮箱').fill(demoAccount.mobile);
  // Signing in with the new password proves that the reset reached the account, not just that the
  // page showed its message.
  await field(page, '密码').fill('reset-pass-2026');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('route-page-me').waitFor();
});

test('a password change signs the user out onto the sign-in page with its message', async ({ page, app }) => {
  await signInStored(page, app);
  await visit(page, '/settings/account/password', { ready: 'password-change-page', name: 'password-change' });
  // This works only while the fixture's account still has its initial password, so the test must
  // not share account state with the reset test above.
  await field(page, '当前密码').fill(demoAccount.password);
  await field(page, '新密码').fill('changed-pass-2026');
  await field(page, '确认新密码').fill('changed-pass-2026');
  await page.getByRole('button', { name: '保存新密码' }).click();
  await page.getByTestId('login-page').waitFor();
  await expectLocation(page, '/auth/login');
  await expect(page.getByTestId('message-bar')).toHaveText('密码已修改，请重新登录');
  await lookAt(page, 'password-changed');
  const change = (await app.requests()).find((r) => r.path === '/app/me/password');
  // The exact comparison also shows that the repeated password stays in the form and is not sent.
  expect(change.body).toEqual({ currentPassword: demoAccount.password, newPassword: 'changed-pass-2026' });
});
