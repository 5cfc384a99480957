/*
 * Drives the sign-in page's controller without rendering it: what it refuses locally, how it
 * obtains an SMS code and how it signs in. `page` builds a controller over a scripted repository,
 * a solver that yields a fixed token and the test's own session, then attaches it. Tests act
 * through the setters and submit methods and read the result from `getState`, from the recorded
 * requests or from the session. Every test gets a new session, and teardown detaches the pages
 * before disposing it.
 */
import type { AuthSession } from '../../../../core/auth/auth-session';
import { ApiErrorCode, ApiException } from '../../../../core/errors';
import type { AccountSession } from '../../../../core/auth/account-session';
import { LoginCodeResult } from '../../data/models';
import { deferred, signedInReply, smsRepository, testSession } from '../../testing/account-fakes';
import { LoginPageController, loginSendLabel } from '../login-page-controller';

let session: AuthSession;
// Pages still attached at the end of a test; detaching stops their countdowns.
let attached: (() => void)[] = [];
beforeEach(() => {
  session = testSession();
});
afterEach(() => {
  // The test that closes its page has already called this function itself, so detaching must
  // tolerate a second call.
  attached.forEach((detach) => detach());
  attached = [];
  session.dispose();
});

/**
 * `scripted` replaces single replies of the repository. The setup is spread into the result so
 * that a test can also read what was recorded, such as `smsRequests`.
 */
function page(registration: boolean, scripted: Parameters<typeof smsRepository>[0] = {}) {
  const setup = smsRepository(scripted);
  const controller = new LoginPageController({
    registration,
    repository: () => setup.repository,
    solver: () => async () => 'token',
    // A getter, so the controller reads the session made for the running test at the moment it
    // needs it.
    session: () => session,
  });
  const detach = controller.attach();
  attached.push(detach);
  return { controller, detach, ...setup };
}

/** Sends a code to `mobile` on the SMS form and waits for the reply. */
async function withCode(controller: LoginPageController, mobile = '13812345678') {
  // Agreement matters only on the registration page; password and SMS sign-in ignore it, so one
  // helper serves both. A failed send does not reject here, because the controller turns it into
  // the SMS notice.
  controller.setSmsMode(true);
  controller.setAgreed(true);
  controller.setMobile(mobile);
  await controller.sendSmsCode();
}

describe('LoginPageController: what is refused before anything is sent', () => {
  // Each row gives a name, the registration flag, the actions and the expected line. The comma
  // expressions run the setters in order and return the last call's promise, which is awaited.
  // Checks stop at the first failure, so a row may leave later fields empty: the short password
  // row has no number or code and still gets the password message. Its 7 characters are one below
  // the lower limit of 8.
  it.each<[string, boolean, (c: LoginPageController) => Promise<void>, string]>([
    ['empty account', false, async (c) => (c.setPassword('pw'), c.submit()), '请输入账号和密码'],
    ['blank account', false, async (c) => (c.setAccount('  '), c.setPassword('pw'), c.submit()), '请输入账号和密码'],
    ['empty password', false, async (c) => (c.setAccount('a@b.c'), c.submit()), '请输入账号和密码'],
    ['no mobile', false, async (c) => (c.setSmsMode(true), c.setCode('1'), c.submitSms()), '请输入手机号和验证码'],
    [
      'no code sent',
      false,
      async (c) => (c.setSmsMode(true), c.setMobile('13812345678'), c.setCode('123456'), c.submitSms()),
      '请先获取验证码',
    ],
    ['send before agreeing', true, async (c) => (c.setMobile('13812345678'), c.sendSmsCode()), '请先同意协议'],
    ['submit before agreeing', true, async (c) => c.submitSms(), '请先同意协议'],
    [
      'short new password',
      true,
      async (c) => (c.setAgreed(true), c.setPassword('a'.repeat(7)), c.submitSms()),
      '密码长度应为 8–128 位',
    ],
    [
      'confirmation differs',
      true,
      async (c) => (c.setAgreed(true), c.setPassword('a'.repeat(8)), c.setConfirmation('b'.repeat(8)), c.submitSms()),
      '两次输入的密码不一致',
    ],
  ])('%s', async (_, registration, act, error) => {
    const { controller, smsRequests } = page(registration);
    await act(controller);
    expect(controller.getState().error).toBe(error);
    expect(smsRequests).toHaveLength(0);
  });

  it('shows the SMS notice for a bad number and, on submit, that notice as the error', async () => {
    const { controller, smsRequests } = page(false);
    controller.setSmsMode(true);
    // Ten digits, one too few. The send leaves its notice in the state and keeps no serial number,
    // so the submit below finds none and repeats that notice. The code is filled in because an
    // empty one would be refused earlier with another message.
    controller.setMobile('1381234567');
    await controller.sendSmsCode();
    controller.setCode('123456');
    await controller.submitSms();
    expect(controller.getState()).toMatchObject({
      smsNotice: '请输入正确的 11 位手机号',
      error: '请输入正确的 11 位手机号',
    });
    expect(smsRequests).toHaveLength(0);
  });
});

describe('LoginPageController: sending a code', () => {
  it('counts down from 60s to "重新获取", for the registration purpose on that form', async () => {
    // Faked before the page exists, so that the countdown's timer runs on the fake clock;
    // `finally` brings the real timers back even when an expectation throws.
    jest.useFakeTimers();
    try {
      const { controller, smsRequests } = page(true);
      expect(loginSendLabel(controller.getState())).toBe('获取验证码');
      await withCode(controller);
      expect(smsRequests[0]).toMatchObject({ registration: true, mobile: '13812345678' });
      expect([loginSendLabel(controller.getState()), controller.getState().smsNotice]).toEqual(['60s', '验证码已发送']);
      jest.advanceTimersByTime(1000);
      expect(loginSendLabel(controller.getState())).toBe('59s');
      // With the 1,000 ms above this makes 60,000 ms, the full countdown. The code is still kept,
      // hence the wording for a repeated send, and a timer count of zero shows that the countdown
      // ended itself.
      jest.advanceTimersByTime(59_000);
      expect(loginSendLabel(controller.getState())).toBe('重新获取');
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('editing the number drops the code, its lines and the error; the countdown goes on', async () => {
    jest.useFakeTimers();
    try {
      const { controller } = page(false);
      await withCode(controller);
      controller.setCode('123456');
      // Only the last digit differs from the number the code was sent to, which is enough to drop
      // the code.
      controller.setMobile('13812345679');
      expect(controller.getState()).toMatchObject({
        code: '',
        smsNotice: null,
        error: null,
        hasCode: false,
        cooldown: 60,
      });
      // The countdown runs out after the code was dropped, so the label is the first-time wording
      // and not the one for a repeated send.
      jest.advanceTimersByTime(60_000);
      expect(loginSendLabel(controller.getState())).toBe('获取验证码');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps nothing from a reply for a number edited meanwhile', async () => {
    const reply = deferred<LoginCodeResult>();
    const { controller } = page(false, { reply: () => reply.promise });
    controller.setSmsMode(true);
    controller.setMobile('13812345678');
    const sending = controller.sendSmsCode();
    expect(loginSendLabel(controller.getState())).toBeNull();
    // No number has been recorded as sent to yet, so this edit only changes the text. The stale
    // reply is caught later, when the controller compares the field with the number it asked for.
    controller.setMobile('13812345679');
    reply.resolve(new LoginCodeResult('S1', false));
    await sending;
    expect(controller.getState()).toMatchObject({ hasCode: false, cooldown: 0, smsNotice: null, sending: false });
    expect(loginSendLabel(controller.getState())).toBe('获取验证码');
  });

  // The first two replies arrive normally but cannot be used, so no code is kept and no countdown
  // starts. The last row has the code that reads as a wrong password on the password form; in the
  // SMS flow the service's own message is shown.
  it.each<[string, () => Promise<LoginCodeResult>, string]>([
    ['a reply asking for a captcha', async () => new LoginCodeResult('S1', true), '操作未完成，请稍后重试'],
    ['a blank serial number', async () => new LoginCodeResult('  ', false), '操作未完成，请稍后重试'],
    [
      'a refusal with the service message',
      () => Promise.reject(new ApiException(ApiErrorCode.unauthenticated, '手机号未注册', false)),
      '手机号未注册',
    ],
  ])('tells %s in the SMS notice', async (_, reply, notice) => {
    const { controller } = page(false, { reply });
    await withCode(controller);
    expect(controller.getState()).toMatchObject({ hasCode: false, smsNotice: notice, cooldown: 0 });
  });
});

describe('LoginPageController: signing in', () => {
  it('applies the session with the epoch noted before the request and stays put', async () => {
    const login = jest.fn(async () => signedInReply());
    const { controller } = page(false, { login });
    controller.setAccount(' a@b.c ');
    controller.setPassword(' pw ');
    await controller.submit();
    // The account loses its outer spaces, while the password is sent exactly as typed.
    expect(login).toHaveBeenCalledWith({ account: 'a@b.c', deviceId: 'mobile', password: ' pw ' });
    expect(session.user?.subjectId).toBe('sub-1');
    expect(controller.getState()).toMatchObject({ busy: false, error: null });
  });

  it('sends one request for the done action pressed twice', async () => {
    const reply = deferred<AccountSession>();
    const login = jest.fn(() => reply.promise);
    const { controller } = page(false, { login });
    controller.setAccount('a');
    controller.setPassword('p');
    // Neither call is awaited before the next. The first takes the guard synchronously, before its
    // first wait, so the second finds it taken and sends nothing.
    const first = controller.submit();
    const second = controller.submit();
    expect(controller.getState().busy).toBe(true);
    reply.resolve(signedInReply());
    await Promise.all([first, second]);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('applies nothing from a reply that arrives after the page closed', async () => {
    const reply = deferred<AccountSession>();
    const { controller, detach } = page(false, { login: () => reply.promise });
    controller.setAccount('a');
    controller.setPassword('p');
    const epoch = session.epoch;
    const submitting = controller.submit();
    // The page closes while the request is still open. The reply then resolves normally, but the
    // controller returns before applying it, so neither user nor epoch changes.
    detach();
    reply.resolve(signedInReply());
    await submitting;
    expect([session.user, session.epoch]).toEqual([null, epoch]);
  });

  it('says the session changed when it cannot be applied, keeping the fields', async () => {
    // The request itself succeeds; the test relies on `applySession` turning this particular reply
    // down, which has to surface as a message and not as a silent end.
    const { controller } = page(false, { login: async () => signedInReply('sub-1', -1000) });
    controller.setAccount('a');
    controller.setPassword('p');
    await controller.submit();
    expect(controller.getState()).toMatchObject({ error: '会话状态已变化，请重试', account: 'a', password: 'p' });
  });

  it.each<[string, boolean, string]>([
    ['a password sign-in', false, '账号或密码不正确'],
    ['an SMS sign-in', true, '验证码错误'],
  ])('shows why %s was refused and keeps every field', async (_, sms, error) => {
    // One identical refusal for both flows, so the different messages can come only from the
    // context each form passes to `friendlyError`.
    const refuse = () => Promise.reject(new ApiException(ApiErrorCode.unauthenticated, '验证码错误', false));
    const { controller } = page(false, { login: refuse, loginWithSms: refuse });
    controller.setAccount('a');
    controller.setPassword('p');
    if (sms) {
      await withCode(controller);
      controller.setCode(' 123456 ');
      await controller.submitSms();
    } else {
      await controller.submit();
    }
    expect(controller.getState()).toMatchObject({ error, account: 'a', password: 'p', busy: false });
    // The state still holds the code with its spaces: trimming applies to the request, not to the
    // field.
    if (sms) expect(controller.getState()).toMatchObject({ mobile: '13812345678', code: ' 123456 ' });
  });

  it('registers with the kept serial number, the typed password and revision "1"', async () => {
    const register = jest.fn(async () => signedInReply());
    // The padded serial number checks that it is handed back unchanged, unlike mobile and code,
    // which are trimmed. The password keeps its inner and outer spaces too.
    const { controller } = page(true, { register, serial: ' S9 ' });
    await withCode(controller, ' 13812345678 ');
    controller.setCode(' 654321 ');
    controller.setPassword(' pass word ');
    controller.setConfirmation(' pass word ');
    await controller.submitSms();
    expect(register).toHaveBeenCalledWith({
      acceptedLegalRevision: '1',
      code: '654321',
      mobile: '13812345678',
      password: ' pass word ',
      seriaNo: ' S9 ',
    });
    expect(session.user).not.toBeNull();
  });

  it('keeps every field and clears only the error when switching forms', async () => {
    const { controller } = page(false);
    controller.setAccount('a');
    controller.setPassword('p');
    controller.setMobile('138');
    // With no code entered this sets an error, so the null below proves that switching forms
    // cleared it.
    await controller.submitSms();
    controller.setSmsMode(true);
    expect(controller.getState()).toMatchObject({
      smsMode: true,
      error: null,
      account: 'a',
      password: 'p',
      mobile: '138',
    });
  });
});
