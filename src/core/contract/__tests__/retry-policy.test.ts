/*
 * Checks appRetryPolicy, which takes the count of earlier retries and the error, and returns a
 * wait in milliseconds or null to stop.
 */
import {
  ApiErrorCode,
  ApiException,
  ContractException,
  NetworkException,
  StateError,
  UnimplementedError,
} from '../../errors';
import { appRetryPolicy, DependencyFailure } from '../retry-policy';

describe('appRetryPolicy', () => {
  it.each([
    ['a network failure', new NetworkException('网络连接失败')],
    ['a retryable service error', new ApiException(ApiErrorCode.serviceUnavailable, '忙', true)],
    ['a plain error', new Error('boom')],
  ])('retries %s five times after 200 to 3200 ms', (_label, error) => {
    // The wait doubles from 200 ms: count 4 gives 200 × 16 = 3200, and count 5 gives null.
    const delays = [0, 1, 2, 3, 4, 5].map((n) => appRetryPolicy(n, error));
    expect(delays).toEqual([200, 400, 800, 1600, 3200, null]);
  });

  it.each([
    ['a contract violation', new ContractException('坏数据')],
    ['a non-retryable service error', new ApiException(ApiErrorCode.forbidden, '无权', false)],
    ['a programming error', new TypeError('x is undefined')],
    ['a misuse', new StateError('disposed')],
    ['a provider start-up did not set', new UnimplementedError('catalogRepositoryProvider 必须在入口覆盖')],
    ['a failure passed on from another provider', new DependencyFailure(new NetworkException('x'))],
  ])('never retries %s', (_label, error) => {
    // Count 0 would still allow a retry, so null here can come only from the kind of error.
    expect(appRetryPolicy(0, error)).toBeNull();
  });
});
