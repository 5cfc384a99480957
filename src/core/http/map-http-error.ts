import { isJsonMap } from '../contract/validators';
import { ApiErrorCode, ApiException, NetworkException } from '../errors';
import type { HttpFailure } from './http-failure';

/**
 * The service's error body (a string "code" and "message") becomes an `ApiException`;
 * every other failure a `NetworkException` with a fixed message. Shared by the clients
 * that report failures the way the account API does.
 */
export function mapHttpError(failure: HttpFailure): ApiException | NetworkException {
  switch (failure.kind) {
    case 'badResponse': {
      const body = failure.body;
      if (isJsonMap(body) && typeof body.code === 'string' && typeof body.message === 'string') {
        const retryable = typeof body.retryable === 'boolean' ? body.retryable : false;
        return new ApiException(ApiErrorCode.fromWire(body.code), body.message, retryable, failure.statusCode);
      }
      const status = failure.statusCode;
      return new NetworkException(`服务端返回非契约错误(${status ?? '未知状态'})`, status);
    }
    case 'cancelled':
      return new NetworkException('请求已取消');
    case 'connectionTimeout':
      return new NetworkException('连接超时');
    case 'sendTimeout':
      return new NetworkException('发送超时');
    case 'receiveTimeout':
      return new NetworkException('接收超时');
    case 'connectionError':
      return new NetworkException('无法连接服务器');
    default:
      return new NetworkException('网络错误');
  }
}
