/*
 * Renders the sign-in page with a test session in place of the provided one and checks what a user
 * can see and press: links to the other account pages, the two sign-in forms and the registration
 * layout. One session serves all tests and is disposed at the end, which works because none of
 * them signs in.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue } from '../../../../core/di';
import { renderPage } from '../../../../core/widgets/testing/render-page';
import { authSessionProvider } from '../../auth-session-provider';
import { testSession } from '../../testing/account-fakes';
import { LoginPage } from '../login-page';

const session = testSession();
afterAll(() => session.dispose());
const render = (registration: boolean, returnTo: string | null = null) =>
  renderPage(<LoginPage registration={registration} returnTo={returnTo} />, {
    overrides: [overrideWithValue(authSessionProvider, session)],
  });

describe('LoginPage', () => {
  // An in-app path travels percent-encoded as a single query value, so "?" becomes "%3F" and "="
  // becomes "%3D" and neither splits the outer query. An absolute URL is left out, giving the same
  // location as null.
  it.each<[string | null, string]>([
    ['/courses/c1?releaseId=r1', '/auth/register?returnTo=%2Fcourses%2Fc1%3FreleaseId%3Dr1'],
    ['https://evil.example/', '/auth/register'],
    [null, '/auth/register'],
  ])('opens registration carrying the return location %p', async (returnTo, location) => {
    const t = await render(false, returnTo);
    await fireEvent.press(screen.getByRole('button', { name: '注册账号' }));
    await fireEvent.press(screen.getByRole('button', { name: '忘记密码？' }));
    // Both presses are recorded in order, and the recovery page is opened without a return
    // location.
    expect(t.navigator.pushed).toEqual([location, '/auth/password/recover']);
  });

  it('switches forms by its two segments and toggles the password visibility', async () => {
    await render(false);
    expect(screen.getByText('欢迎回来')).toBeOnTheScreen();
    expect(screen.getByTestId('login-password-field')).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByRole('button', { name: '显示密码' }));
    expect(screen.getByTestId('login-password-field')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: '隐藏密码' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: '验证码登录' }));
    expect(screen.getByTestId('login-mobile-field')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
  });

  it('starts registration on the SMS form with the agreement box', async () => {
    await render(true);
    expect(screen.getByText('创建翠枢写作账号')).toBeOnTheScreen();
    // The form switch consists of radios, so finding none means that registration offers no other
    // form.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('checkbox', { name: '我已阅读并同意《用户协议》与《隐私政策》' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '完成注册' })).toBeOnTheScreen();
  });
});
