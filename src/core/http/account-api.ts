/*
 * Carries the account calls over HTTP. The get, post and patch methods add the current session
 * token as a bearer header and hand over to _request, which checks the path, joins it to the base
 * URL and returns the decoded JSON data. An HttpFailure leaves as the error mapHttpError makes of
 * it; a refused path is rejected before anything is sent.
 */
import type { JsonMap } from '../contract';
import { NetworkException } from '../errors';
import type { AccountHttpClient } from './account-http-client';
import type { Fetch } from './fetch-port';
import { HttpClient, type HttpRequest, type QueryValue } from './http-client';
import { resolveApiPath } from './api-path';
import { HttpFailure } from './http-failure';
import { mapHttpError } from './map-http-error';

export const ACCOUNT_CONNECT_TIMEOUT_MS = 10_000;
export const ACCOUNT_RECEIVE_TIMEOUT_MS = 15_000;

/** The SMS gateway answers slowly; its request alone may take up to 30 s. */
const SMS_REQUEST_PATH = '/app/auth/sms/request';
const SMS_RECEIVE_TIMEOUT_MS = 30_000;

/** The account API's own HTTP client (not the shared one). */
export function newAccountHttp(fetch?: Fetch): HttpClient {
  return new HttpClient({
    connectTimeoutMs: ACCOUNT_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: ACCOUNT_RECEIVE_TIMEOUT_MS,
    contentType: 'application/json',
    fetch,
  });
}

/**
 * Compares names without regard to case, as HTTP does; a plain object could otherwise hold
 * "authorization" beside "Authorization".
 */
function withoutHeader(headers: Readonly<Record<string, string>>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

export class AccountApi implements AccountHttpClient {
  private readonly _http: HttpClient;
  private readonly _baseUrl: string;
  private readonly _readToken: () => string | null;

  constructor(baseUrl: string, http: HttpClient, readToken: () => string | null) {
    this._baseUrl = baseUrl.replace(/\/+$/, '');
    this._http = http;
    // Kept as a function and called for each request, so a changed token takes effect without a
    // new client.
    this._readToken = readToken;
  }

  get(path: string, options: { readonly query?: Readonly<Record<string, QueryValue>> } = {}): Promise<unknown> {
    return this._request(path, { method: 'GET', query: options.query, headers: this._headers() });
  }

  post(
    path: string,
    options: { readonly data?: unknown; readonly headers?: Readonly<Record<string, string>> } = {},
  ): Promise<unknown> {
    const auth = this._headers();
    // The session's bearer header wins over a caller's one of the same name.
    const callers = 'Authorization' in auth ? withoutHeader(options.headers ?? {}, 'Authorization') : options.headers;
    return this._request(path, {
      method: 'POST',
      body: options.data,
      headers: { ...callers, ...auth },
      receiveTimeoutMs: path === SMS_REQUEST_PATH ? SMS_RECEIVE_TIMEOUT_MS : undefined,
    });
  }

  patch(path: string, body: JsonMap): Promise<unknown> {
    return this._request(path, { method: 'PATCH', body, headers: this._headers() });
  }

  /** Keeps every request inside the service's "/app" API. */
  private _toAbsolute(path: string): string {
    // The slash in the prefix matters: "/application" is refused.
    if (path !== '/app' && !path.startsWith('/app/')) throw new NetworkException(`非站内 API 路径: ${path}`);
    const url = resolveApiPath(this._baseUrl, path);
    // Catches what the prefix test lets through, such as "/app/../x".
    if (url === null) throw new NetworkException(`非法站内路径: ${path}`);
    return url;
  }

  private _headers(): Record<string, string> {
    const token = this._readToken();
    // An empty token counts as none; post then leaves a caller's own Authorization header in
    // place.
    return token === null || token === '' ? {} : { Authorization: `Bearer ${token}` };
  }

  private async _request(path: string, request: Omit<HttpRequest, 'url'>): Promise<unknown> {
    const url = this._toAbsolute(path);
    try {
      return (await this._http.request({ ...request, url, responseType: 'json' })).data;
    } catch (error) {
      throw error instanceof HttpFailure ? this._mapHttpError(error) : error;
    }
  }

  private _mapHttpError(failure: HttpFailure): Error {
    return mapHttpError(failure);
  }
}
