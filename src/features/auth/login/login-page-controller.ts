// The sign-in page's three forms: password sign-in, SMS sign-in and registration. A
// successful one hands the session to the auth session and does nothing more: the
// epoch moves, and the router made for it decides where the user lands.
import type { AccountSession } from '../../../core/auth/account-session';
import type { AuthSession } from '../../../core/auth/auth-session';
import { StateHolder } from '../../../core/state/state-holder';
import type { AltchaSolver } from '../captcha';
import type { AuthRepository } from '../data/auth-repository';
import { DuplicateSubmit } from '../duplicate-submit';
import { friendlyError, FriendlyContext } from '../friendly-error';
import { validateRegistrationPassword } from '../password/password-rules';
import { Cooldown } from '../sms/cooldown';
import { badMobileMessage, isValidMobile } from '../sms/mobile-rule';
import { exchangeSmsCode } from '../sms/sms-exchange';

/**
 * Shown when `applySession` turns down a reply that itself arrived normally.
 */
export const sessionMovedMessage = '会话状态已变化，请重试';
export const agreementMessage = '请先同意协议';

/**
 * Text fields hold what was typed, spaces included; trimming happens when a request is prepared.
 */
export interface LoginPageState {
  readonly account: string;
  readonly password: string;
  readonly confirmation: string;
  readonly mobile: string;
  readonly code: string;
  readonly obscure: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  readonly smsMode: boolean;
  readonly sending: boolean;
  readonly agreed: boolean;
  /** A code is kept for the number in the field. */
  readonly hasCode: boolean;
  /**
   * The line of the code request, for success and failure alike; `error` belongs to the form as a
   * whole.
   */
  readonly smsNotice: string | null;
  readonly cooldown: number;
}

/**
 * Getters instead of values, so each send or sign-in uses the repository, solver and session that
 * are current at that moment.
 */
export interface LoginPageDeps {
  readonly registration: boolean;
  readonly repository: () => AuthRepository;
  readonly solver: () => AltchaSolver;
  readonly session: () => AuthSession;
  readonly randomBytes?: (length: number) => Uint8Array;
}

export class LoginPageController extends StateHolder<LoginPageState> {
  /**
   * Set and cleared together with `_sentMobile`: a serial number counts only for the number it was
   * requested for. `hasCode` mirrors the pair in the state, so all three must change together.
   */
  private _serial: string | null = null;
  private _sentMobile: string | null = null;
  /**
   * Checked after each wait, so a reply that arrives once the page is gone changes neither the
   * state nor the session.
   */
  private _mounted = true;
  private readonly _guard = new DuplicateSubmit();
  private readonly _cooldown = new Cooldown(() => {
    if (this._mounted) this._set({ cooldown: this._cooldown.remaining });
  });

  constructor(private readonly _deps: LoginPageDeps) {
    super({
      account: '',
      password: '',
      confirmation: '',
      mobile: '',
      code: '',
      obscure: true,
      busy: false,
      error: null,
      smsMode: _deps.registration,
      sending: false,
      agreed: false,
      hasCode: false,
      smsNotice: null,
      cooldown: 0,
    });
  }

  get registration(): boolean {
    return this._deps.registration;
  }

  /** The page is on screen; the returned function takes it off and stops its timer. */
  attach = (): (() => void) => {
    // Set again here so that a page detached and attached once more accepts replies; a countdown
    // stopped in between is not resumed.
    this._mounted = true;
    return () => {
      this._mounted = false;
      this._cooldown.stop();
    };
  };

  setAccount = (text: string) => this._set({ account: text });
  setPassword = (text: string) => this._set({ password: text });
  setConfirmation = (text: string) => this._set({ confirmation: text });
  setCode = (text: string) => this._set({ code: text });
  toggleObscure = () => this._set({ obscure: !this.state.obscure });
  setAgreed = (agreed: boolean) => this._set({ agreed });

  /** Switching forms keeps every field; only the error goes. */
  setSmsMode = (smsMode: boolean) => this._set({ smsMode, error: null });

  /** Editing the number drops a code kept for another number, with its lines. */
  setMobile = (text: string): void => {
    // Compared after trimming, so adding a space to the number keeps the code. The countdown is
    // left running, so changing the number does not allow an earlier send.
    if (this._sentMobile !== null && text.trim() !== this._sentMobile) {
      this._serial = null;
      this._sentMobile = null;
      this._set({ mobile: text, code: '', hasCode: false, smsNotice: null, error: null });
      return;
    }
    this._set({ mobile: text });
  };

  sendSmsCode = async (): Promise<void> => {
    const s = this.state;
    // Ignored without a message, since a send, a sign-in or the countdown is already visible in
    // the state.
    if (s.sending || s.busy || s.cooldown >= 1) return;
    const mobile = s.mobile.trim();
    if (this.registration && !s.agreed) {
      this._set({ error: agreementMessage });
      return;
    }
    if (!isValidMobile(mobile)) {
      this._set({ smsNotice: badMobileMessage });
      return;
    }
    this._cooldown.reset();
    this._set({ sending: true, error: null, cooldown: 0, smsNotice: null });
    try {
      const serial = await exchangeSmsCode({
        repository: this._deps.repository(),
        solver: this._deps.solver(),
        mobile,
        registration: this.registration,
        refuseBlankSerial: true,
        randomBytes: this._deps.randomBytes,
      });
      // The number may have been edited during the wait. If "…78" was asked for and the field now
      // reads "…79", the serial number is dropped and no countdown starts, so a new send is
      // possible at once.
      if (this._mounted && this.state.mobile.trim() === mobile) {
        this._serial = serial;
        this._sentMobile = mobile;
        this._set({ hasCode: true, smsNotice: '验证码已发送' });
        this._cooldown.start();
      }
    } catch (error) {
      if (this._mounted) this._set({ smsNotice: friendlyError(error, FriendlyContext.sms) });
    } finally {
      if (this._mounted) this._set({ sending: false });
    }
  };

  /** The password form's sign-in. */
  submit = async (): Promise<void> => {
    const account = this.state.account.trim();
    const password = this.state.password;
    // A password of spaces passes, because only the account is trimmed; spaces may be part of a
    // password.
    if (account === '' || password === '') {
      this._set({ error: '请输入账号和密码' });
      return;
    }
    const repository = this._deps.repository();
    await this._signIn(() => repository.login({ account, deviceId: 'mobile', password }), FriendlyContext.generic);
  };

  /** The SMS forms' sign-in or registration. */
  submitSms = async (): Promise<void> => {
    const s = this.state;
    if (s.sending || s.busy) return;
    if (this.registration) {
      // Agreement is checked before the password rules, and null from either path means nothing is
      // refused.
      const refused = !s.agreed ? agreementMessage : validateRegistrationPassword(s.password, s.confirmation);
      if (refused !== null) {
        this._set({ error: refused });
        return;
      }
    }
    const mobile = s.mobile.trim();
    const code = s.code.trim();
    if (mobile === '' || code === '') {
      this._set({ error: '请输入手机号和验证码' });
      return;
    }
    const seriaNo = this._serial;
    if (seriaNo === null || this._sentMobile !== mobile) {
      // A notice left by a failed send explains the absent code better than the general line, so
      // it is repeated as the error.
      this._set({ error: s.smsNotice ?? '请先获取验证码' });
      return;
    }
    const repository = this._deps.repository();
    const password = s.password;
    await this._signIn(
      () =>
        this.registration
          ? repository.register({ acceptedLegalRevision: '1', code, mobile, password, seriaNo })
          : repository.loginWithSms({ code, mobile, seriaNo }),
      FriendlyContext.sms,
    );
  };

  /**
   * Runs one request under the guard and reduces its end to a single error line. Null stands for
   * success, for a closed page and for a failure that no longer concerns the current session.
   */
  private async _signIn(request: () => Promise<AccountSession>, context: FriendlyContext): Promise<void> {
    const outcome = await this._guard.run(async (): Promise<string | null> => {
      this._set({ busy: true, error: null });
      const session = this._deps.session();
      // Taken before the request goes out; taken after it, a session change during the wait would
      // go unnoticed.
      const epoch = session.captureEpoch();
      try {
        const reply = await request();
        if (!this._mounted) return null;
        // Once applied, the epoch has moved and the next router takes the user on.
        return (await session.applySession(reply, epoch)) ? null : sessionMovedMessage;
      } catch (error) {
        // A failure is shown only if the session is still the one the request began with: captured
        // at epoch 3 and now at 4, it is dropped.
        const current = !session.isDisposed && session.epoch === epoch;
        return current ? friendlyError(error, context) : null;
      } finally {
        if (this._mounted) this._set({ busy: false });
      }
    });
    // A second press dropped by the guard also arrives here with null, which does no harm because
    // the running attempt has already cleared the error.
    if (this._mounted) this._set({ error: outcome });
  }

  private _set(changes: Partial<LoginPageState>): void {
    // Merges into the state as it is now, not a copy from before a wait, so text typed during a
    // request survives.
    this.set({ ...this.state, ...changes });
  }
}

/** The send button's text in the sign-in page's own wording; null while the spinner shows. */
export function loginSendLabel(state: Pick<LoginPageState, 'sending' | 'cooldown' | 'hasCode'>): string | null {
  if (state.sending) return null;
  // The countdown outranks `hasCode`: at 60 the label is "60s" with or without a kept code, and
  // only at 0 does the code decide the wording.
  if (state.cooldown >= 1) return `${state.cooldown}s`;
  return state.hasCode ? '重新获取' : '获取验证码';
}
