import type { JsonMap } from '../contract';
import { NetworkException } from '../errors';
import type { AccountHttpClient } from './account-http-client';
import type { Fetch } from './fetch-port';
import { HttpClient, type HttpRequest, type QueryValue } from './http-client';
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

// URL parsers (WHATWG and OkHttp alike) read these encodings of ".." as "..", and drop
// blanks, tabs and line breaks around or inside a segment before parsing, so each of
// them could climb out of "/app". Only the characters a URI path and query may hold
// get through, and the parsed URL is checked as well.
const DOT_DOT_SEGMENT = /^(?:\.|%2e){2}$/i;
const PATH_AND_QUERY_CHARS = /^[A-Za-z0-9\-._~!$&'()*+,;=:@/?%]*$/;
const BAD_PERCENT = /%(?![0-9A-Fa-f]{2})/;

function leavesApi(path: string): boolean {
  if (!PATH_AND_QUERY_CHARS.test(path) || BAD_PERCENT.test(path)) return true;
  if (path.includes('%2F') || path.includes('%2f')) return true;
  if (path.split('/').includes('..')) return true;
  const beforeQuery = path.split('?', 1)[0];
  return beforeQuery.split('/').some((segment) => DOT_DOT_SEGMENT.test(segment));
}

/** The URL as the platform parser reads it, when it stays on the base's origin under its "/app". */
function resolvedUnderApi(baseUrl: string, path: string): string | null {
  let base: URL;
  let url: URL;
  try {
    base = new URL(baseUrl);
    url = new URL(`${baseUrl}${path}`);
  } catch {
    return null;
  }
  const api = `${base.pathname.replace(/\/+$/, '')}/app`;
  if (url.origin !== base.origin || url.username !== '' || url.password !== '') return null;
  if (url.pathname !== api && !url.pathname.startsWith(`${api}/`)) return null;
  return url.href;
}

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
    if (path !== '/app' && !path.startsWith('/app/')) throw new NetworkException(`非站内 API 路径: ${path}`);
    const url = leavesApi(path) ? null : resolvedUnderApi(this._baseUrl, path);
    if (url === null) throw new NetworkException(`非法站内路径: ${path}`);
    return url;
  }

  private _headers(): Record<string, string> {
    const token = this._readToken();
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
