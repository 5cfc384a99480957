import { ApiErrorCode, ApiException, ContractException, NetworkException } from '../../core/errors';
import { AltchaSolveException } from './captcha/altcha-solve-exception';

/** Which flow failed; only a rejected sign-in reads differently in the SMS flows. */
export enum FriendlyContext {
  generic = 'generic',
  sms = 'sms',
}

const UNFINISHED = '操作未完成，请稍后重试';

// An empty or blank line under a failed action reads as if nothing happened, so the
// service's message is shown only when it has something to say.
function serviceMessage(error: ApiException): string {
  return error.message.trim() === '' ? UNFINISHED : error.message;
}

/** The one sentence an account or store page shows for a failure. */
export function friendlyError(error: unknown, context: FriendlyContext = FriendlyContext.generic): string {
  if (error instanceof AltchaSolveException) return error.message;
  if (error instanceof ContractException) return '返回数据异常，请稍后重试';
  if (error instanceof NetworkException) {
    // The transport's own text is for developers; the user sees the status at most.
    return error.statusCode === null ? '无法连接服务器，请稍后重试' : `服务器暂时不可用（${error.statusCode}）`;
  }
  if (error instanceof ApiException) {
    switch (error.code) {
      case ApiErrorCode.unauthenticated:
        return context === FriendlyContext.sms ? serviceMessage(error) : '账号或密码不正确';
      case ApiErrorCode.rateLimited:
        return '操作太频繁，请稍后再试';
      case ApiErrorCode.channelUnavailable:
        return '当前支付渠道暂不可用';
      default:
        return serviceMessage(error);
    }
  }
  return UNFINISHED;
}
