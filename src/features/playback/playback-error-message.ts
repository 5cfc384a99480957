import { ApiErrorCode, ApiException, ContractException, NetworkException } from '../../core/errors';

export const DEFAULT_PLAYBACK_ERROR_FALLBACK = '资源加载失败，请重试。';

const FORBIDDEN_MESSAGE = '当前账号暂无本课学习权限';

const API_MESSAGES: ReadonlyMap<ApiErrorCode, string> = new Map([
  [ApiErrorCode.unauthenticated, '请先登录后再播放'],
  [ApiErrorCode.forbidden, FORBIDDEN_MESSAGE],
  [ApiErrorCode.notFound, '课节或资源不存在，请重试'],
  [ApiErrorCode.contentForbidden, FORBIDDEN_MESSAGE],
]);

// Keyed on the transport's own fixed texts for the two time-outs.
const NETWORK_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['接收超时', '课程服务响应超时，请重新加载'],
  ['连接超时', '连接课程服务超时，请检查网络后重试'],
]);

/** The one sentence a lesson study failure shows; anything without a sentence of its own gets `fallback`. */
export function playbackErrorMessage(
  error: unknown,
  { fallback = DEFAULT_PLAYBACK_ERROR_FALLBACK }: { readonly fallback?: string } = {},
): string {
  if (error instanceof ApiException) return API_MESSAGES.get(error.code) ?? fallback;
  if (error instanceof NetworkException) {
    // A refusal without the service's error body (a gateway or the file host answering 403)
    // is still a refusal: the network is fine, retrying will not help.
    if (error.statusCode === 403) return FORBIDDEN_MESSAGE;
    return NETWORK_MESSAGES.get(error.message) ?? '连接失败，请检查网络后重试';
  }
  if (error instanceof ContractException) return '课程资料格式异常，请通过帮助与反馈联系我们';
  return fallback;
}
