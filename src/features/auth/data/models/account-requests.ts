/*
 * Value holders that turn named fields into the JSON map sent as a request body. Apart from the
 * purpose in `SmsCodeRequest`, values go out exactly as given: nothing is trimmed, checked or
 * defaulted here, so the caller must do that first, as the sign-in controller does for account,
 * number and code. Each `toJson` builds a new map and names its keys one by one instead of
 * returning `fields`, so an extra property on the object passed in does not reach the body.
 */
import type { JsonMap } from '../../../../core/contract';

// Request bodies of the account calls. Each `toJson` writes its keys in a fixed order, and
// the SMS serial number goes out as "seria_no" although the SMS reply calls it "seriaNo":
// both spellings are the service's.

export class RefreshRequest {
  constructor(readonly fields: { refreshToken: string; deviceId: string }) {}

  toJson(): JsonMap {
    const { refreshToken, deviceId } = this.fields;
    // Shorthand makes the property names the wire keys, so renaming a field here also changes what
    // the service receives.
    return { refreshToken, deviceId };
  }
}

export class LoginRequest {
  constructor(readonly fields: { account: string; password: string; deviceId: string }) {}

  toJson(): JsonMap {
    const { account, password, deviceId } = this.fields;
    return { account, password, deviceId };
  }
}

export class LoginSmsRequest {
  constructor(readonly fields: { mobile: string; code: string; seriaNo: string }) {}

  toJson(): JsonMap {
    const { mobile, code, seriaNo } = this.fields;
    // Only this key is spelled out, because the property name and the wire key differ; the
    // shorthand form would send "seriaNo" instead.
    return { mobile, code, seria_no: seriaNo };
  }
}

export class RegisterRequest {
  constructor(
    readonly fields: { mobile: string; code: string; seriaNo: string; password: string; acceptedLegalRevision: string },
  ) {}

  toJson(): JsonMap {
    const { mobile, code, seriaNo, password, acceptedLegalRevision } = this.fields;
    return { mobile, code, seria_no: seriaNo, password, acceptedLegalRevision };
  }
}

export class CaptchaChallengeRequest {
  constructor(readonly fields: { mobile: string; clientNonce: string }) {}

  toJson(): JsonMap {
    return { mobile: this.fields.mobile, client_nonce: this.fields.clientNonce };
  }
}

export class SmsCodeRequest {
  constructor(
    readonly fields: {
      mobile: string;
      purpose: string;
      clientNonce: string;
      captchaToken: string;
      captchaProvider: string;
      captchaBinding: string;
      /** A registration always asks for the "registration" purpose, whatever purpose was given. */
      registration: boolean;
    },
  ) {}

  toJson(): JsonMap {
    const f = this.fields;
    // `registration` is not sent as a key; it only chooses the purpose. With `registration: true`
    // and `purpose: 'x'` the body carries "registration", with false it carries "x".
    return {
      mobile: f.mobile,
      purpose: f.registration ? 'registration' : f.purpose,
      client_nonce: f.clientNonce,
      captcha_token: f.captchaToken,
      captcha_provider: f.captchaProvider,
      captcha_binding: f.captchaBinding,
    };
  }
}

export class ResetRequest {
  constructor(readonly fields: { mobile: string; code: string; seriaNo: string; newPassword: string }) {}

  toJson(): JsonMap {
    const { mobile, code, seriaNo, newPassword } = this.fields;
    return { mobile, code, seria_no: seriaNo, newPassword };
  }
}

export class UserPatch {
  /**
   * Null and not undefined, because JSON serialisation keeps a null property but drops an
   * undefined one.
   */
  constructor(readonly displayName: string | null) {}

  /** "displayName" is sent also when null: the service reads null as "clear the name". */
  toJson(): JsonMap {
    return { displayName: this.displayName };
  }
}

export class DeletionRequest {
  constructor(readonly fields: { currentPassword: string; confirmedPolicyRevision: string }) {}

  toJson(): JsonMap {
    const { currentPassword, confirmedPolicyRevision } = this.fields;
    return { currentPassword, confirmedPolicyRevision };
  }
}

export class PasswordChangeRequest {
  constructor(readonly fields: { currentPassword: string; newPassword: string }) {}

  toJson(): JsonMap {
    const { currentPassword, newPassword } = this.fields;
    return { currentPassword, newPassword };
  }
}

export class PhoneChangeRequest {
  constructor(readonly fields: { currentPassword: string; mobile: string; code: string; seriaNo: string }) {}

  toJson(): JsonMap {
    const { currentPassword, mobile, code, seriaNo } = this.fields;
    return { currentPassword, mobile, code, seria_no: seriaNo };
  }
}
