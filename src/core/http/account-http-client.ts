import type { JsonMap } from '../contract';
import type { QueryValue } from './http-client';

/**
 * The account service as the account, sign-in, profile, membership and order
 * repositories see it. Each call resolves to the decoded reply body and fails with
 * `ApiException` or `NetworkException`; nothing is retried or renewed.
 */
export interface AccountHttpClient {
  get(path: string, options?: { readonly query?: Readonly<Record<string, QueryValue>> }): Promise<unknown>;
  post(
    path: string,
    options?: { readonly data?: unknown; readonly headers?: Readonly<Record<string, string>> },
  ): Promise<unknown>;
  patch(path: string, body: JsonMap): Promise<unknown>;
}
