/*
 * Runs password recovery, password change and phone change through the same checks, driven by a
 * table of pages. Each row names the page, the repository operation it must call, how to fill it
 * and the exact request expected. The first suite submits a valid entry and looks at the outcome
 * in three places: the mock's calls, the signed-in session and the message handed over to the
 * sign-in page. The second suite picks rows by position and checks that faulty entries stop before
 * the operation is called. A new signed-in session is made before each test and given to the page
 * by override.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AuthSession } from '../../../core/auth/auth-session';
import { overrideWithValue, readProvider } from '../../../core/di';
import { ApiErrorCode, ApiException } from '../../../core/errors';
import { landingHandOverProvider } from '../../../core/navigation';
import { altchaSolverProvider } from '../../auth/captcha/altcha-solver-provider';
import { authRepositoryProvider } from '../../auth/data/auth-repository-provider';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { RecoverPage } from '../../auth/recover-page';
import type { Receipt } from '../../auth/data/models/account-replies';
import { accepted, deferred, signedInReply, smsRepository, testSession } from '../../auth/testing/account-fakes';
import { renderCatalogPage } from '../../catalog/testing/render-catalog-page';
import { PasswordChangePage } from '../password-change-page';
import { PhoneChangePage } from '../phone-change-page';
import { settle } from '../../../core/testing/settle';

/**
 * The argument is optional so that mocks written without parameters still fit, while
 * `mock.calls[0][0]` gives the request.
 */
type Send = jest.Mock<Promise<Receipt>, [unknown?]>;

interface PageCase {
  name: string;
  element: ReactElement;
  operation: 'resetPassword' | 'changePassword' | 'changePhone';
  submit: string;
  done: string;
  /** Fills every field with a valid entry. */
  fill: () => Promise<void>;
  /** The request the valid entry sends. */
  sent: unknown;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The spaces around the number and the code are deliberate: the expected requests hold
 * '13812345678' and '123456', so the pages must trim both. The code is typed after settling, once
 * the send has had time to finish.
 */
async function sendCode(mobile = ' 13812345678 ') {
  await type('sms-mobile-field', mobile);
  await fireEvent.press(screen.getByTestId('sms-send-button'));
  await settle({ act: true });
  await type('sms-code-field', ' 123456 ');
}

/**
 * The validation table refers to these rows by index: 0 is recovery, 1 password change, 2 phone
 * change. Reordering them would run its steps on the wrong page.
 */
const cases: PageCase[] = [
  {
    name: 'recovery',
    element: <RecoverPage />,
    operation: 'resetPassword',
    submit: 'recover-submit',
    done: '密码已重置，请用新密码登录',
    fill: async () => {
      await sendCode();
      // Unlike the phone number and code, passwords keep their outer spaces; the expected request
      // has ' new pass ' unchanged.
      await type('new-password-field', ' new pass ');
      await type('new-password-confirm-field', ' new pass ');
    },
    sent: { code: '123456', mobile: '13812345678', newPassword: ' new pass ', seriaNo: 'S1' },
  },
  {
    name: 'password change',
    element: <PasswordChangePage />,
    operation: 'changePassword',
    submit: 'password-change-submit',
    done: '密码已修改，请重新登录',
    fill: async () => {
      await type('current-password-field', ' old ');
      // Each emoji is one code point but two UTF-16 units. Eight must be accepted here, while the
      // validation table expects seven to be refused although their `length` is 14, so the minimum
      // of 8 can't be checked with `length`.
      await type('new-password-field', '😀'.repeat(8));
      await type('new-password-confirm-field', '😀'.repeat(8));
    },
    sent: { fields: { currentPassword: ' old ', newPassword: '😀'.repeat(8) } },
  },
  {
    name: 'phone change',
    element: <PhoneChangePage />,
    operation: 'changePhone',
    submit: 'phone-change-submit',
    done: '手机号已更新，请用新手机号登录',
    fill: async () => {
      await type('current-password-field', ' old ');
      await sendCode();
    },
    sent: { fields: { currentPassword: ' old ', mobile: '13812345678', code: '123456', seriaNo: 'S1' } },
  },
];

let session: AuthSession;
beforeEach(async () => {
  session = testSession();
  // The epoch is captured right at the call, so the reply belongs to the session's current state.
  await session.applySession(signedInReply(), session.captureEpoch());
});
afterEach(() => session.dispose());

async function renderPage(element: ReactElement, operation: PageCase['operation'], send: Send) {
  // The computed key puts the mock under the one operation this page should call.
  const setup = smsRepository({ [operation]: send });
  const t = await renderCatalogPage(element, {
    overrides: [
      overrideWithValue(authRepositoryProvider, setup.repository),
      overrideWithValue(authSessionProvider, session),
      overrideWithValue(altchaSolverProvider, async () => 'token'),
    ],
  });
  // Read from the store the page was rendered with; another store would not hold what the page
  // left there.
  const handOver = readProvider(t.store, landingHandOverProvider);
  return { ...t, handOver, smsRequests: setup.smsRequests };
}

/**
 * Matches whichever page's error line is present. The query gives null when there is none and
 * throws when several match, so it also guards against two errors at once.
 */
const errorLine = () => screen.queryByTestId(/-error$/);

describe.each(cases)('the $name page', (page) => {
  it('sends the entry, signs out and hands the sign-in page its message', async () => {
    const send: Send = jest.fn(async () => accepted());
    const t = await renderPage(page.element, page.operation, send);
    await page.fill();
    await fireEvent.press(screen.getByTestId(page.submit));
    await settle({ act: true });
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toEqual(page.sent);
    expect(session.user).toBeNull();
    // `session.epoch` is read after the sign-out, because the message is kept for the epoch that
    // the sign-out leads to.
    expect(t.handOver.take(session.epoch)).toEqual({ location: '/auth/login', message: page.done });
  });

  it.each<[string, () => Promise<Receipt>, string]>([
    ['an unconfirmed receipt', async () => accepted(false), '操作未完成，请稍后重试'],
    [
      'a rate limit',
      () => Promise.reject(new ApiException(ApiErrorCode.rateLimited, '', true)),
      '操作太频繁，请稍后再试',
    ],
  ])('after %s shows why, keeps the user signed in and the fields as typed', async (_, reply, message) => {
    const send: Send = jest.fn(reply);
    const t = await renderPage(page.element, page.operation, send);
    await page.fill();
    // Taken before submitting, so the later comparison shows that the failure did not move the
    // session on.
    const epoch = session.epoch;
    await fireEvent.press(screen.getByTestId(page.submit));
    await settle({ act: true });
    expect(errorLine()).toHaveTextContent(message);
    expect([session.user?.subjectId, session.epoch]).toEqual(['sub-1', epoch]);
    // A sign-out would raise the epoch by one, so this asks for the message that a wrongly
    // completed change would have left.
    expect(t.handOver.take(epoch + 1)).toBeNull();
    // Nothing is refilled before this second press. An equal second request therefore proves that
    // every field, the code included, kept its content.
    await fireEvent.press(screen.getByTestId(page.submit));
    await settle({ act: true });
    expect(send).toHaveBeenCalledTimes(2);
    expect(send.mock.calls[1][0]).toEqual(page.sent);
  });

  it('drops a confirmed reply once the account changed during the request, and sends once meanwhile', async () => {
    const reply = deferred<Receipt>();
    const send: Send = jest.fn(() => reply.promise);
    const t = await renderPage(page.element, page.operation, send);
    await page.fill();
    await fireEvent.press(screen.getByTestId(page.submit));
    // Pressed while the first request is still pending; the single call expected below shows that
    // it is ignored.
    await fireEvent.press(screen.getByTestId(page.submit));
    // Another account signs in before the reply arrives. The confirmed reply then belongs to
    // 'sub-1' and must not sign out 'sub-2', leave a message or show an error.
    await session.applySession(signedInReply('sub-2'), session.captureEpoch());
    const epoch = session.epoch;
    reply.resolve(accepted());
    await settle({ act: true });
    expect(send).toHaveBeenCalledTimes(1);
    expect([session.user?.subjectId, session.epoch]).toEqual(['sub-2', epoch]);
    expect(t.handOver.take(epoch + 1)).toBeNull();
    expect(errorLine()).toBeNull();
  });
});

describe('validation before anything is sent', () => {
  // Each row holds the page name, its index in `cases`, the steps to take and the expected
  // message. Fields without a step stay empty, and a row can break several rules to fix their
  // order: 'short' is also too short, but the empty current password is reported first. A single
  // space counts as a current password, so that row gets as far as the length check.
  it.each<[string, number, (() => Promise<void>)[], string]>([
    // Only the first failure shows.
    ['password change', 1, [() => type('new-password-field', 'short')], '请输入当前密码'],
    [
      'password change',
      1,
      [() => type('current-password-field', ' '), () => type('new-password-field', '😀'.repeat(7))],
      '密码长度应为 8 至 128 位',
    ],
    [
      'password change',
      1,
      [() => type('current-password-field', 'x'), () => type('new-password-field', 'a'.repeat(8))],
      '两次输入的密码不一致',
    ],
    ['phone change', 2, [() => sendCode()], '请输入当前密码'],
    [
      'phone change',
      2,
      [() => type('current-password-field', 'x'), () => type('sms-mobile-field', '1381234567')],
      '请输入正确的 11 位手机号',
    ],
    [
      'phone change',
      2,
      [() => type('current-password-field', 'x'), () => sendCode(), () => type('sms-mobile-field', '13812345679')],
      '请先为当前手机号发送验证码',
    ],
    [
      'phone change',
      2,
      [() => type('current-password-field', 'x'), () => sendCode(), () => type('sms-code-field', '12345')],
      '请输入 6 位验证码',
    ],
    ['recovery', 0, [() => sendCode(), () => type('new-password-field', 'a'.repeat(7))], '密码长度应为 8 至 128 位'],
    ['recovery', 0, [() => type('sms-mobile-field', '13812345678')], '请先为当前手机号发送验证码'],
  ])('the %s page', async (_, index, steps, message) => {
    const page = cases[index];
    const send: Send = jest.fn(async () => accepted());
    await renderPage(page.element, page.operation, send);
    // Run one after another because later steps overwrite earlier ones: a code is sent for
    // 13812345678, then the field changes to 13812345679, and the page asks for a new code.
    for (const step of steps) await step();
    await fireEvent.press(screen.getByTestId(page.submit));
    await settle({ act: true });
    expect(errorLine()).toHaveTextContent(message);
    // Text message sends inside the steps go through another repository method, so they don't
    // count here.
    expect(send).not.toHaveBeenCalled();
  });
});
