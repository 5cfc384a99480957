// The HTTP layer under every repository of lesson study: keeps paths inside the
// service's "/app" API, adds the bearer token, renews the session once on 401, repeats
// a request once after a transport failure where the caller allows it, and maps the
// client's failures to our three exception kinds.
import type { MemorySessionTokenStore } from '../../auth/session-token-store';
import { ConfigStatus } from '../../config/config-status';
import type { JsonMap } from '../../contract';
import { NetworkException } from '../../errors';
import { resolveApiPath } from '../api-path';
import type { HttpClient, QueryValue } from '../http-client';
import { HttpFailure } from '../http-failure';
import { mapHttpError } from '../map-http-error';
import { isRepeatableTransport } from './repeatable-transport';

export type GatewayQuery = Readonly<Record<string, QueryValue>>;
export type GatewayTokenStore = Pick<MemorySessionTokenStore, 'token' | 'renew'>;

interface Attempt {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly query?: GatewayQuery | null;
  readonly body?: JsonMap;
  readonly extraHeaders?: Readonly<Record<string, string>> | null;
  readonly stillCurrent?: (() => boolean) | null;
}

const UNAUTHORIZED = 401;

/** A request whose caller was no longer current when it was about to go out; nothing was sent. */
export class RequestNotCurrentError extends Error {
  constructor() {
    super('请求已失效');
    this.name = 'RequestNotCurrentError';
  }
}

export class ApiGateway {
  readonly baseUrl: string;

  constructor(
    baseUrl: string,
    readonly client: HttpClient,
    readonly tokenStore: GatewayTokenStore,
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** Repeated once after a transport failure unless `retryTransport` is false. */
  async get(
    path: string,
    options: { readonly query?: GatewayQuery | null; readonly retryTransport?: boolean } = {},
  ): Promise<unknown> {
    const { query = null, retryTransport = true } = options;
    try {
      return await this.withRenew({ method: 'GET', path, query });
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (retryTransport && isRepeatableTransport(error)) return this.get(path, { query, retryTransport: false });
      throw mapHttpError(error);
    }
  }

  /**
   * Repeated once after a transport failure only when `retryTransport` is true. When
   * `stillCurrent` is given, every attempt asks it in the same step as it reads the token
   * and fails with `RequestNotCurrentError` instead of sending when it says no.
   */
  async post(
    path: string,
    body: JsonMap,
    options: {
      readonly extraHeaders?: Readonly<Record<string, string>> | null;
      readonly retryTransport?: boolean;
      readonly stillCurrent?: (() => boolean) | null;
    } = {},
  ): Promise<unknown> {
    const { extraHeaders = null, retryTransport = false, stillCurrent = null } = options;
    try {
      return await this.withRenew({ method: 'POST', path, body, extraHeaders, stillCurrent });
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (retryTransport && isRepeatableTransport(error)) {
        return this.post(path, body, { extraHeaders, retryTransport: false, stillCurrent });
      }
      throw mapHttpError(error);
    }
  }

  /** A PUT without a body; never repeated. */
  put(path: string): Promise<unknown> {
    return this.once({ method: 'PUT', path });
  }

  /** Never repeated. */
  delete(path: string): Promise<unknown> {
    return this.once({ method: 'DELETE', path });
  }

  private async once(attempt: Attempt): Promise<unknown> {
    try {
      return await this.withRenew(attempt);
    } catch (error) {
      throw error instanceof HttpFailure ? mapHttpError(error) : error;
    }
  }

  /** One renewal on 401; the renewed attempt's outcome, success or failure, stands. */
  private async withRenew(attempt: Attempt): Promise<unknown> {
    try {
      return await this.send(attempt);
    } catch (error) {
      if (!(error instanceof HttpFailure) || error.statusCode !== UNAUTHORIZED) throw error;
      const renew = this.tokenStore.renew;
      if (renew === null) throw error;
      if ((await renew()) !== true) throw error;
      return this.send(attempt);
    }
  }

  // URL and headers are built for every attempt: a repeated or renewed attempt sees the
  // configuration, the path rules and the token as they are then.
  private async send(attempt: Attempt): Promise<unknown> {
    // Asked with no wait before the token is read: a sign-in of another account between
    // the two would send this caller's data under that account's token.
    if (attempt.stillCurrent != null && !attempt.stillCurrent()) throw new RequestNotCurrentError();
    const url = this.toAbsolute(attempt.path);
    const response = await this.client.request({
      method: attempt.method,
      url,
      query: attempt.query ?? undefined,
      headers: this.headers(attempt.extraHeaders ?? null),
      body: attempt.body,
      responseType: 'json',
    });
    return response.data;
  }

  private toAbsolute(path: string): string {
    if (!ConfigStatus.validate(this.baseUrl).isValid) throw new NetworkException('API 地址未正确配置');
    // Queries travel in `query`; a percent sign in any form could hide a "/" or "..".
    if (path.includes('?') || path.includes('%') || path.includes('//')) throw new NetworkException('非法 API 路径');
    if (path !== '/app' && !path.startsWith('/app/')) throw new NetworkException(`非站内 API 路径: ${path}`);
    if (path.includes('\\') || path.split('/').includes('..') || path.includes('#')) {
      throw new NetworkException(`非法站内路径: ${path}`);
    }
    // Blanks and other characters that parsers strip or rewrite, checked on the parsed URL.
    const url = resolveApiPath(this.baseUrl, path);
    if (url === null) throw new NetworkException(`非法站内路径: ${path}`);
    return url;
  }

  private headers(extraHeaders: Readonly<Record<string, string>> | null): Record<string, string> {
    const token = this.tokenStore.token;
    const headers: Record<string, string> = token === null || token === '' ? {} : { Authorization: `Bearer ${token}` };
    // The client lets a later header replace an earlier one of the same name in any case.
    return { ...headers, ...extraHeaders };
  }
}
