/*
 * Checks the SMS block's controller against a fake repository and solver, plus the nonce helper.
 * The cases follow a send from the number check to the reply, then ask what is left: the serial
 * number, the message and the countdown. Deferred replies let a case edit the number or detach the
 * controller while the request is open. Cases that move the countdown switch to fake timers before
 * the first send, so that its interval is created on them.
 */
import { ApiErrorCode, ApiException } from '../../../../core/errors';
import { LoginCodeResult } from '../../data/models';
import { deferred, smsRepository } from '../../testing/account-fakes';
import { smsSendLabel, SmsCodeFieldsController } from '../sms-code-fields-controller';
import { clientNonce } from '../sms-exchange';

// Taken off after each case, the way the screen leaves: a sent code starts a real 60-second
// countdown that would otherwise keep the test process alive.
let detaches: (() => void)[] = [];
afterEach(() => {
  for (const detach of detaches) detach();
  detaches = [];
});

/**
 * Builds a controller over the fake repository, attaches it and queues its detach. The fixed
 * random bytes make the nonce predictable; the solver answers with 'token-1' unless a case passes
 * its own.
 */
function fieldsOver(setup: ReturnType<typeof smsRepository>, solver = async () => 'token-1') {
  const fields = new SmsCodeFieldsController({
    purpose: 'password_reset',
    repository: () => setup.repository,
    solver: () => solver,
    randomBytes: (n) => new Uint8Array(n).fill(0xab),
  });
  detaches.push(fields.attach());
  return fields;
}

describe('SmsCodeFieldsController', () => {
  // Blanks around the number are trimmed before the check. The refused rows fail on a second digit
  // below 3, on having ten digits and on a country prefix.
  it.each<[string, boolean]>([
    ['13812345678', true],
    ['  19912345678 ', true],
    ['12812345678', false],
    ['1381234567', false],
    ['+8613812345678', false],
  ])('sends for %p: %p', async (mobile, sent) => {
    const setup = smsRepository();
    const fields = fieldsOver(setup);
    fields.setMobile(mobile);
    await fields.send();
    expect(setup.smsRequests.length).toBe(sent ? 1 : 0);
    expect(fields.getState().message).toBe(sent ? '验证码已发送' : '请输入正确的 11 位手机号');
    // Sixteen bytes of 0xab give 'ab' sixteen times as the nonce, and the number goes out trimmed.
    if (sent) {
      expect(setup.smsRequests[0]).toEqual({
        mobile: mobile.trim(),
        clientNonce: 'ab'.repeat(16),
        captchaToken: 'token-1',
        captchaProvider: 'altcha',
        captchaBinding: 'bind-1',
        purpose: 'password_reset',
        registration: false,
      });
    }
  });

  it('sends once for two quick taps, then counts down to the send label', async () => {
    jest.useFakeTimers();
    try {
      const setup = smsRepository();
      const fields = fieldsOver(setup);
      fields.setMobile('13812345678');
      // The first call sets sending before its first await, so the second finds it set and returns
      // without a request.
      await Promise.all([fields.send(), fields.send()]);
      expect(setup.smsRequests).toHaveLength(1);
      expect(smsSendLabel(fields.getState())).toBe('60s 后重发');
      jest.advanceTimersByTime(1000);
      expect(smsSendLabel(fields.getState())).toBe('59s 后重发');
      // With 59 seconds left send returns early, so the request count stays at 1.
      await fields.send();
      expect(setup.smsRequests).toHaveLength(1);
      // One tick has passed already; 59 more bring the count to 0, where the countdown clears its
      // own interval and leaves no timer pending.
      jest.advanceTimersByTime(59_000);
      expect(smsSendLabel(fields.getState())).toBe('发送验证码');
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('binds the code to the number it was sent to', async () => {
    const fields = fieldsOver(smsRepository());
    fields.setMobile('13812345678');
    await fields.send();
    fields.setCode(' 123456 ');
    expect([fields.validate(), fields.seriaNo, fields.code]).toEqual([null, 'S1', '123456']);
    // Editing the number hides the serial number without erasing it, and the missing send is
    // reported before the code's format is looked at. Typing the first number again, even with a
    // trailing blank, brings S1 back.
    fields.setMobile('13812345679');
    expect([fields.validate(), fields.seriaNo]).toEqual(['请先为当前手机号发送验证码', null]);
    fields.setMobile('13812345678 ');
    expect(fields.seriaNo).toBe('S1');
    for (const bad of ['12345', '1234567']) {
      fields.setCode(bad);
      expect(fields.validate()).toBe('请输入 6 位验证码');
    }
  });

  it('keeps nothing from a reply for a number edited meanwhile', async () => {
    const reply = deferred<LoginCodeResult>();
    const fields = fieldsOver(smsRepository({ reply: () => reply.promise }));
    fields.setMobile('13812345678');
    const sending = fields.send();
    expect(smsSendLabel(fields.getState())).toBe('发送中…');
    // The reply will now belong to a number that is no longer in the field, so nothing is stored
    // and no countdown starts. Going back to the first number cannot revive a serial number that
    // was not kept.
    fields.setMobile('13812345679');
    reply.resolve(new LoginCodeResult('S1', false));
    await sending;
    fields.setMobile('13812345678');
    expect([fields.seriaNo, fields.getState().message, fields.getState().cooldown]).toEqual([null, null, 0]);
  });

  it.each<[string, () => Promise<LoginCodeResult>, string]>([
    ['a reply asking for a captcha', async () => new LoginCodeResult('S2', true), '操作未完成，请稍后重试'],
    ['an empty serial number', async () => new LoginCodeResult('', false), '操作未完成，请稍后重试'],
    [
      'a rate limit',
      () => Promise.reject(new ApiException(ApiErrorCode.rateLimited, 'x', true)),
      '操作太频繁，请稍后再试',
    ],
  ])('after a good send, a failed resend (%s) leaves no code', async (_, second, message) => {
    jest.useFakeTimers();
    try {
      // Counts the requests, so that the first reply succeeds and later ones take the case's
      // outcome.
      let calls = 0;
      const fields = fieldsOver(
        smsRepository({ reply: () => (calls++ === 0 ? Promise.resolve(new LoginCodeResult('S1', false)) : second()) }),
      );
      fields.setMobile('13812345678');
      await fields.send();
      // Unless the countdown runs out first, the second send would return early and S1 would
      // survive.
      jest.advanceTimersByTime(60_000);
      await fields.send();
      expect([fields.seriaNo, fields.getState().message]).toEqual([null, message]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes a blank serial number, which only the sign-in page refuses', async () => {
    // The controller tells the exchange not to refuse a blank serial number, so the two spaces are
    // kept as they are.
    const fields = fieldsOver(smsRepository({ serial: '  ' }));
    fields.setMobile('13812345678');
    await fields.send();
    expect(fields.seriaNo).toBe('  ');
  });

  it('drops a reply that arrives after the block went away', async () => {
    const reply = deferred<LoginCodeResult>();
    const setup = smsRepository({ reply: () => reply.promise });
    const fields = new SmsCodeFieldsController({
      purpose: 'phone_change',
      repository: () => setup.repository,
      solver: () => async () => 't',
    });
    // Kept in the case itself, not queued for afterEach, because it has to run while the request
    // is still open.
    const detach = fields.attach();
    fields.setMobile('13812345678');
    const sending = fields.send();
    detach();
    reply.resolve(new LoginCodeResult('S1', false));
    await sending;
    // sending stays true because a detached controller skips the closing state change as well as
    // the result.
    expect([fields.seriaNo, fields.getState().sending, fields.getState().message]).toEqual([null, true, null]);
  });
});

describe('clientNonce', () => {
  it('writes 16 bytes as 32 lowercase hexadecimal digits', () => {
    // Small values keep their leading zero: 0, 1, 15, 16, 255 become 00, 01, 0f, 10, ff.
    expect(clientNonce(() => Uint8Array.from([0, 1, 15, 16, 255, ...new Array(11).fill(0xa0)]))).toBe(
      '00010f10ff' + 'a0'.repeat(11),
    );
    expect(clientNonce()).toMatch(/^[0-9a-f]{32}$/);
  });
});
