import { ApiErrorCode, ApiException, ContractException, FormatError, NetworkException, StateError } from '../../../core/errors';
import { AltchaSolveException } from '../captcha/altcha-solve-exception';
import { FriendlyContext, friendlyError } from '../friendly-error';

const api = (code: ApiErrorCode, message: string) => new ApiException(code, message, false);
const UNFINISHED = '操作未完成，请稍后重试';

describe('friendlyError', () => {
  it.each<[string, unknown, FriendlyContext, string]>([
    ['a captcha failure', new AltchaSolveException('人机验证求解超时，请重试'), 'generic', '人机验证求解超时，请重试'],
    ['bad server data', new ContractException('items 缺失'), 'generic', '返回数据异常，请稍后重试'],
    ['no connection', new NetworkException('ECONNRESET 10.0.0.1'), 'generic', '无法连接服务器，请稍后重试'],
    ['a bare HTTP error', new NetworkException('bad gateway', 503), 'sms', '服务器暂时不可用（503）'],
    ['a rejected sign-in', api(ApiErrorCode.unauthenticated, '验证码错误'), 'generic', '账号或密码不正确'],
    ['a rejected SMS sign-in', api(ApiErrorCode.unauthenticated, '验证码错误'), 'sms', '验证码错误'],
    ['a rejected SMS sign-in without message', api(ApiErrorCode.unauthenticated, ''), 'sms', UNFINISHED],
    ['rate limiting', api(ApiErrorCode.rateLimited, '慢点'), 'generic', '操作太频繁，请稍后再试'],
    ['a closed pay channel', api(ApiErrorCode.channelUnavailable, 'x'), 'generic', '当前支付渠道暂不可用'],
    ['a refused input', api(ApiErrorCode.validationFailed, '手机号格式错误'), 'generic', '手机号格式错误'],
    ['a refused input without message', api(ApiErrorCode.validationFailed, ''), 'generic', UNFINISHED],
    ['a blank unavailable service', api(ApiErrorCode.serviceUnavailable, ' \u3000\n'), 'generic', UNFINISHED],
    ['a blank not found', api(ApiErrorCode.notFound, '  '), 'sms', UNFINISHED],
    ['a not found with message', api(ApiErrorCode.notFound, ' 订单不存在 '), 'generic', ' 订单不存在 '],
    ['another code', api(ApiErrorCode.alreadyPurchased, '已购买'), 'generic', '已购买'],
    ['another code without message', api(ApiErrorCode.forbidden, ''), 'generic', UNFINISHED],
    ['a state error', new StateError('login 响应不是对象'), 'generic', UNFINISHED],
    ['a format error', new FormatError('Session.user 缺失'), 'sms', UNFINISHED],
    ['a type error', new TypeError('seriaNo 必须是字符串'), 'generic', UNFINISHED],
    ['a thrown text', 'boom', 'generic', UNFINISHED],
  ])('%s', (_label, error, context, message) => {
    expect(friendlyError(error, context)).toBe(message);
  });

  it('uses the generic context by default', () => {
    expect(friendlyError(api(ApiErrorCode.unauthenticated, '验证码错误'))).toBe('账号或密码不正确');
  });
});
