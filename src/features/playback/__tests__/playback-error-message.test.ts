/*
 * Pins the message a learner sees for each kind of playback failure. The choice depends on the API
 * code, on the text and status of a network error, or on the error's type, and whatever has no
 * message of its own gets the caller's fallback.
 */
import { ApiErrorCode, ApiException, ContractException, NetworkException, StateError } from '../../../core/errors';
import { playbackErrorMessage } from '../playback-error-message';

/**
 * All API errors carry the same server text, and no row expects it, so showing that text to the
 * user would fail.
 */
const api = (code: ApiErrorCode) => new ApiException(code, '服务端原文', false);

describe('playbackErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['UNAUTHENTICATED', api(ApiErrorCode.unauthenticated), '请先登录后再播放'],
    ['FORBIDDEN', api(ApiErrorCode.forbidden), '当前账号暂无本课学习权限'],
    ['NOT_FOUND', api(ApiErrorCode.notFound), '课节或资源不存在，请重试'],
    ['CONTENT_FORBIDDEN', api(ApiErrorCode.contentForbidden), '当前账号暂无本课学习权限'],
    ['RATE_LIMITED', api(ApiErrorCode.rateLimited), '兜底'],
    ['an unknown code', api(ApiErrorCode.unknown), '兜底'],
    ['a receive time-out', new NetworkException('接收超时'), '课程服务响应超时，请重新加载'],
    ['a connect time-out', new NetworkException('连接超时'), '连接课程服务超时，请检查网络后重试'],
    ['a send time-out', new NetworkException('发送超时'), '连接失败，请检查网络后重试'],
    ['an HTTP error without body', new NetworkException('服务暂不可用', 502), '连接失败，请检查网络后重试'],
    ['a 403 without an error body', new NetworkException('服务端返回非契约错误(403)', 403), '当前账号暂无本课学习权限'],
    [
      'a 401 without an error body',
      new NetworkException('服务端返回非契约错误(401)', 401),
      '连接失败，请检查网络后重试',
    ],
    ['bad server data', new ContractException('资源授权无效或已过期'), '课程资料格式异常，请通过帮助与反馈联系我们'],
    ['a state error', new StateError('授权刷新时间未推进'), '兜底'],
    ['a plain error', new Error('x'), '兜底'],
    ['a thrown string', 'x', '兜底'],
  ])('maps %s', (_, error, message) => {
    // The marker passed as fallback differs from each specific message, so a row expecting it
    // proves that the error was not recognised. Among errors without a body, status 403 gets the
    // permission message while 401 and 502 get the connection one.
    expect(playbackErrorMessage(error, { fallback: '兜底' })).toBe(message);
  });

  it('falls back to the load message by default', () => {
    expect(playbackErrorMessage(new StateError('x'))).toBe('资源加载失败，请重试。');
  });
});
