// The SMS block of the recovery and change pages: a number, a code, a send button and
// one message line. It remembers the serial number of the code it sent and the number
// it went to, so a code is only ever offered for the number in the field.
import { friendlyError, FriendlyContext } from '../friendly-error';
import type { AltchaSolver } from '../captcha';
import type { AuthRepository } from '../data/auth-repository';
import { Cooldown } from './cooldown';
import { badMobileMessage, isValidMobile } from './mobile-rule';
import { exchangeSmsCode } from './sms-exchange';
import { StateHolder } from '../../../core/state/state-holder';

const CODE = /^\d{6}$/;

export interface SmsCodeFieldsState {
  readonly mobileText: string;
  readonly codeText: string;
  readonly sending: boolean;
  readonly cooldown: number;
  readonly message: string | null;
}

export interface SmsCodeFieldsDeps {
  readonly purpose: string;
  readonly repository: () => AuthRepository;
  readonly solver: () => AltchaSolver;
  readonly randomBytes?: (length: number) => Uint8Array;
}

export class SmsCodeFieldsController extends StateHolder<SmsCodeFieldsState> {
  private _serial: string | null = null;
  private _sentMobile: string | null = null;
  private _mounted = true;
  private readonly _cooldown = new Cooldown(() => {
    if (this._mounted) this._set({ cooldown: this._cooldown.remaining });
  });

  constructor(private readonly _deps: SmsCodeFieldsDeps) {
    super({ mobileText: '', codeText: '', sending: false, cooldown: 0, message: null });
  }

  get purpose(): string {
    return this._deps.purpose;
  }

  /** The block is on screen; the returned function takes it off and stops its timer. */
  attach = (): (() => void) => {
    this._mounted = true;
    return () => {
      this._mounted = false;
      this._cooldown.stop();
    };
  };

  get mobile(): string {
    return this.state.mobileText.trim();
  }

  get code(): string {
    return this.state.codeText.trim();
  }

  /** The kept serial number, only while the field holds the number it was sent to. */
  get seriaNo(): string | null {
    return this._sentMobile !== null && this.mobile === this._sentMobile ? this._serial : null;
  }

  setMobile = (text: string): void => this._set({ mobileText: text });

  setCode = (text: string): void => this._set({ codeText: text });

  /** The first reason the block is not ready to submit, or null. */
  validate(): string | null {
    if (!isValidMobile(this.mobile)) return badMobileMessage;
    if (this.seriaNo === null) return '请先为当前手机号发送验证码';
    if (!CODE.test(this.code)) return '请输入 6 位验证码';
    return null;
  }

  send = async (): Promise<void> => {
    if (this.state.sending || this.state.cooldown >= 1) return;
    const mobile = this.mobile;
    if (!isValidMobile(mobile)) {
      this._set({ message: badMobileMessage });
      return;
    }
    // A new attempt voids the earlier code, also when it fails.
    this._serial = null;
    this._sentMobile = null;
    this._set({ sending: true, message: null });
    try {
      const serial = await exchangeSmsCode({
        repository: this._deps.repository(),
        solver: this._deps.solver(),
        mobile,
        purpose: this._deps.purpose,
        refuseBlankSerial: false,
        randomBytes: this._deps.randomBytes,
      });
      if (this._mounted && this.mobile === mobile) {
        this._serial = serial;
        this._sentMobile = mobile;
        this._set({ message: '验证码已发送' });
        this._cooldown.start();
      }
    } catch (error) {
      if (this._mounted) this._set({ message: friendlyError(error, FriendlyContext.sms) });
    } finally {
      if (this._mounted) this._set({ sending: false });
    }
  };

  private _set(changes: Partial<SmsCodeFieldsState>): void {
    this.set({ ...this.state, ...changes });
  }
}

/** The send button's label for the block's state. */
export function smsSendLabel(state: Pick<SmsCodeFieldsState, 'sending' | 'cooldown'>): string {
  if (state.sending) return '发送中…';
  if (state.cooldown > 0) return `${state.cooldown}s 后重发`;
  return '发送验证码';
}
