/*
 * Pins the text a user sees for each kind of failure, as a table of error, context and expected
 * message run through one assertion. Server text is shown for some API codes, while others get a
 * fixed sentence. Errors with no usable text, and internal ones such as state, format and type
 * errors, end in one shared fallback.
 */
import {
  ApiErrorCode,
  ApiException,
  ContractException,
  FormatError,
  NetworkException,
  StateError,
} from '../../../core/errors';
import { AltchaSolveException } from '../captcha/altcha-solve-exception';
import { FriendlyContext, friendlyError } from '../friendly-error';

/**
 * The last argument is the same in each row, so the code and the message alone make the
 * difference.
 */
const api = (code: ApiErrorCode, message: string) => new ApiException(code, message, false);
/**
 * The shared fallback; the rows that expect it show that internal details such as field names do
 * not reach the user.
 */
const UNFINISHED = '操作未完成，请稍后重试';

describe('friendlyError', () => {
  it.each<[string, unknown, FriendlyContext, string]>([
    [
      'a captcha failure',
      new AltchaSolveException('人机验证求解超时，请重试'),
      FriendlyContext.generic,
      '人机验证求解超时，请重试',
    ],
    ['bad server data', new ContractException('items 缺失'), FriendlyContext.generic, '返回数据异常，请稍后重试'],
    [
      'no connection',
      new NetworkException('ECONNRESET 10.0.0.1'),
      FriendlyContext.generic,
      '无法连接服务器，请稍后重试',
    ],
    ['a bare HTTP error', new NetworkException('bad gateway', 503), FriendlyContext.sms, '服务器暂时不可用（503）'],
    [
      'a rejected sign-in',
      api(ApiErrorCode.unauthenticated, '验证码错误'),
      FriendlyContext.generic,
      '账号或密码不正确',
    ],
    ['a rejected SMS sign-in', api(ApiErrorCode.unauthenticated, '验证码错误'), FriendlyContext.sms, '验证码错误'],
    ['a rejected SMS sign-in without message', api(ApiErrorCode.unauthenticated, ''), FriendlyContext.sms, UNFINISHED],
    ['rate limiting', api(ApiErrorCode.rateLimited, '慢点'), FriendlyContext.generic, '操作太频繁，请稍后再试'],
    [
      'a closed pay channel',
      api(ApiErrorCode.channelUnavailable, 'x'),
      FriendlyContext.generic,
      '当前支付渠道暂不可用',
    ],
    [
      'a refused input',
      api(ApiErrorCode.validationFailed, '手机号格式错误'),
      FriendlyContext.generic,
      '手机号格式错误',
    ],
    ['a refused input without message', api(ApiErrorCode.validationFailed, ''), FriendlyContext.generic, UNFINISHED],
    [
      'a blank unavailable service',
      api(ApiErrorCode.serviceUnavailable, ' \u3000\n'),
      FriendlyContext.generic,
      UNFINISHED,
    ],
    ['a blank not found', api(ApiErrorCode.notFound, '  '), FriendlyContext.sms, UNFINISHED],
    ['a not found with message', api(ApiErrorCode.notFound, ' 订单不存在 '), FriendlyContext.generic, ' 订单不存在 '],
    ['another code', api(ApiErrorCode.alreadyPurchased, '已购买'), FriendlyContext.generic, '已购买'],
    ['another code without message', api(ApiErrorCode.forbidden, ''), FriendlyContext.generic, UNFINISHED],
    ['a state error', new StateError('login 响应不是对象'), FriendlyContext.generic, UNFINISHED],
    ['a format error', new FormatError('Session.user 缺失'), FriendlyContext.sms, UNFINISHED],
    ['a type error', new TypeError('seriaNo 必须是字符串'), FriendlyContext.generic, UNFINISHED],
    ['a thrown text', 'boom', FriendlyContext.generic, UNFINISHED],
  ])('%s', (_label, error, context, message) => {
    expect(friendlyError(error, context)).toBe(message);
  });

  // Leaves the context out and expects the same sentence as the generic row for a rejected
  // sign-in, not the server's text.
  it('uses the generic context by default', () => {
    expect(friendlyError(api(ApiErrorCode.unauthenticated, '验证码错误'))).toBe('账号或密码不正确');
  });
});
