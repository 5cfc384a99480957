// The exchange that earns an SMS code: a fresh client nonce, the service's captcha
// challenge for it, the proof of work, then the code request carrying all three.
import { StateError } from '../../../core/errors';
import { secureRandomBytes } from '../../../platform/secure-random/secure-random';
import type { AltchaSolver } from '../captcha';
import type { AuthRepository } from '../data/auth-repository';

/** 32 lowercase hexadecimal digits from 16 secure random bytes. */
export function clientNonce(randomBytes: (length: number) => Uint8Array = secureRandomBytes): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

export interface SmsExchange {
  readonly repository: AuthRepository;
  /** Read by the caller at each send, so a replaced solver takes effect at once. */
  readonly solver: AltchaSolver;
  readonly mobile: string;
  /** The purpose sent; the registration flag overrides it. */
  readonly purpose?: string;
  readonly registration?: boolean;
  /**
   * How an empty serial number is told: the sign-in page refuses a blank one, the
   * shared block only an empty one.
   */
  readonly refuseBlankSerial: boolean;
  readonly randomBytes?: (length: number) => Uint8Array;
}

/** The serial number of the code the service sent, or a failure for any reply that is not a plain yes. */
export async function exchangeSmsCode(exchange: SmsExchange): Promise<string> {
  const { repository, solver, mobile } = exchange;
  const nonce = clientNonce(exchange.randomBytes);
  const challenge = await repository.createCaptchaChallenge({ clientNonce: nonce, mobile });
  const token = await solver(challenge.challenge);
  const reply = await repository.requestSmsCode({
    mobile,
    clientNonce: nonce,
    captchaToken: token,
    captchaProvider: challenge.provider,
    captchaBinding: challenge.binding,
    purpose: exchange.purpose ?? 'login',
    registration: exchange.registration ?? false,
  });
  const serial = exchange.refuseBlankSerial ? reply.seriaNo.trim() : reply.seriaNo;
  // A reply that still asks for a captcha means the proof was not taken.
  if (reply.captchaRequired || serial === '') throw new StateError('验证码请求未完成');
  return reply.seriaNo;
}
