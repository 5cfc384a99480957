// The HTTP client every service client is built on: fetch with time-outs, no redirects,
// optional JSON bodies, a byte cap, and one failure type (`HttpFailure`).
import { wellFormedText } from '../contract/path-id';
import { Exchange } from './exchange';
import type { Fetch, FetchResponse } from './fetch-port';
import { HttpFailure } from './http-failure';
import { platformFetch } from './platform-fetch';
import { bodyGapDeadline, headersDeadline } from './timeout-model';

export interface HttpClientOptions {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Sent as "Content-Type" with every request that has a body; null sends none. */
  readonly contentType: string | null;
  /** The fetch to run on; the platform's by default. */
  readonly fetch?: Fetch;
  /** The most a whole-body read (and any error body) may hold; `REPLY_MAX_BYTES` by default. */
  readonly maxBytes?: number;
}

/** A service reply is read into memory whole; on a phone, more than this is a fault, not data. */
export const REPLY_MAX_BYTES = 8 * 1024 * 1024;

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export interface HttpRequest {
  readonly method: string;
  /** Absolute URL; the client has no base URL of its own. */
  readonly url: string;
  /** Appended to the URL; null and undefined values are left out, arrays repeat the key. */
  readonly query?: Readonly<Record<string, QueryValue>>;
  /** Replace the client's headers of the same name (case-insensitively). */
  readonly headers?: Readonly<Record<string, string>>;
  /** JSON-encoded when the content type is JSON; otherwise text or bytes. null and undefined send no body. */
  readonly body?: unknown;
  readonly signal?: AbortSignal;
  /**
   * Replaces the client's receive time-out for this request. 'off': the headers wait for
   * the connect time-out alone and the body may pause for any length of time.
   */
  readonly receiveTimeoutMs?: ReceiveTimeout;
  /**
   * Refuse a body longer than this many bytes. A whole-body read falls back to the
   * client's cap; a stream without one is unbounded (its reader keeps count).
   */
  readonly maxBytes?: number;
  /**
   * Read a refused reply's body only up to this many bytes, without losing its status to
   * the cap: reading stops after the chunk that goes past it, and the failure's body is
   * the bytes read so far, undecoded (a `Uint8Array`). Takes the place of `maxBytes` there.
   */
  readonly errorBodyMaxBytes?: number;
}

export type ReceiveTimeout = number | 'off';

export type ResponseType = 'json' | 'text' | 'bytes';

/** json: the parsed value, or the text when it does not parse, null when empty. */
export type ResponseData<R extends ResponseType> = R extends 'text' ? string : R extends 'bytes' ? Uint8Array : unknown;

export interface HttpResponse<T> {
  readonly status: number;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
}

export interface HttpStreamResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The body as it arrives. Iterate it to its end, break out of the loop, or call
   * `cancel`: each of these releases the connection. Fails with `HttpFailure`.
   */
  readonly body: AsyncIterable<Uint8Array>;
  cancel(): void;
}

const OK_MIN = 200;
const OK_MAX = 299;

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /^application\/([\w.+-]*\+)?json\s*(;|$)/i.test(contentType.trim());
}

function encodeQuery(url: string, query: Readonly<Record<string, QueryValue>> | undefined): string {
  if (!query) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    // encodeURIComponent throws on a lone surrogate (a pasted half of an emoji).
    for (const v of values) {
      parts.push(`${encodeURIComponent(wellFormedText(key))}=${encodeURIComponent(wellFormedText(String(v)))}`);
    }
  }
  if (parts.length === 0) return url;
  const hashAt = url.indexOf('#');
  const head = hashAt < 0 ? url : url.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const joiner = !head.includes('?') ? '?' : head.endsWith('?') || head.endsWith('&') ? '' : '&';
  return `${head}${joiner}${parts.join('&')}${fragment}`;
}

function headerRecord(response: FetchResponse): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return headers;
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

function headerValue(headers: Record<string, string>, name: string): string | null {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === lower) return value;
  }
  return null;
}

/** The chunks of a body as one array. */
export function concatBytes(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const total = chunks.reduce((n, c) => n + c.byteLength, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

function decodeText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/** The JSON value of a body, or its text when it does not parse; null when empty. */
export function decodeJsonOrText(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class HttpClient {
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  readonly contentType: string | null;
  readonly maxBytes: number;
  private readonly fetch: Fetch;

  constructor(options: HttpClientOptions) {
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs;
    this.contentType = options.contentType;
    this.fetch = options.fetch ?? platformFetch;
    this.maxBytes = options.maxBytes ?? REPLY_MAX_BYTES;
  }

  /** Sends a request and reads its whole body; a status outside 200-299 fails as `badResponse`. */
  async request<R extends ResponseType = 'json'>(
    request: HttpRequest & { readonly responseType?: R },
  ): Promise<HttpResponse<ResponseData<R>>> {
    const { exchange, response, receiveTimeoutMs } = await this.open(request);
    try {
      const maxBytes = request.maxBytes ?? this.maxBytes;
      const bytes = concatBytes(await this.collect(response, exchange, receiveTimeoutMs, maxBytes));
      const type: ResponseType = request.responseType ?? 'json';
      const data = type === 'bytes' ? bytes : type === 'text' ? decodeText(bytes) : decodeJsonOrText(decodeText(bytes));
      return { status: response.status, headers: headerRecord(response), data: data as ResponseData<R> };
    } finally {
      exchange.finish();
    }
  }

  /** Sends a request and hands over the body as a stream once the headers are in. */
  async stream(request: HttpRequest): Promise<HttpStreamResponse> {
    const { exchange, response, receiveTimeoutMs } = await this.open(request);
    const body = this.chunks(response, exchange, receiveTimeoutMs, request.maxBytes);
    return {
      status: response.status,
      headers: headerRecord(response),
      body,
      cancel: () => {
        exchange.stop(new HttpFailure('cancelled'));
        void body.return(undefined).catch(() => undefined);
        exchange.finish();
      },
    };
  }

  /** Sends the request and waits for an accepted status; a refused one is read and thrown here. */
  private async open(
    request: HttpRequest,
  ): Promise<{ exchange: Exchange; response: FetchResponse; receiveTimeoutMs: ReceiveTimeout }> {
    const receiveTimeoutMs = request.receiveTimeoutMs ?? this.receiveTimeoutMs;
    const headers: Record<string, string> = {};
    const hasBody = request.body !== undefined && request.body !== null;
    if (hasBody && this.contentType !== null) headers['Content-Type'] = this.contentType;
    for (const [name, value] of Object.entries(request.headers ?? {})) setHeader(headers, name, value);
    const body = hasBody ? this.encodeBody(request.body, headerValue(headers, 'Content-Type')) : undefined;
    const url = encodeQuery(request.url, request.query);

    const exchange = new Exchange(request.signal);
    let response: FetchResponse;
    try {
      if (exchange.stopped) throw exchange.stopped;
      const sent = this.fetch(url, {
        method: request.method,
        headers,
        body,
        signal: exchange.signal,
        redirect: 'manual',
        // The client keeps nothing outside its encrypted session entry, cookies included.
        credentials: 'omit',
      });
      response = await exchange.within(sent, headersDeadline(this.connectTimeoutMs, receiveTimeoutMs));
    } catch (error) {
      exchange.finish();
      throw exchange.failureFor(error);
    }
    if (response.status >= OK_MIN && response.status <= OK_MAX) return { exchange, response, receiveTimeoutMs };

    try {
      const cap = request.errorBodyMaxBytes;
      const body =
        cap === undefined
          ? decodeJsonOrText(
              decodeText(
                concatBytes(
                  await this.collect(response, exchange, receiveTimeoutMs, request.maxBytes ?? this.maxBytes),
                ),
              ),
            )
          : concatBytes(await this.collectUpTo(response, exchange, receiveTimeoutMs, cap));
      throw new HttpFailure('badResponse', {
        // A browser shows a refused redirect as an opaque reply with status 0.
        statusCode: response.status > 0 ? response.status : null,
        body,
        headers: headerRecord(response),
      });
    } finally {
      exchange.finish();
    }
  }

  private encodeBody(body: unknown, contentType: string | null): string | Uint8Array<ArrayBuffer> {
    if (isJsonType(contentType)) return JSON.stringify(body);
    if (typeof body === 'string') return body;
    if (body instanceof Uint8Array) return new Uint8Array(body);
    throw new TypeError('a body that is neither text nor bytes needs a JSON content type');
  }

  private async collect(
    response: FetchResponse,
    exchange: Exchange,
    receiveTimeoutMs: ReceiveTimeout,
    maxBytes: number | undefined,
  ): Promise<Uint8Array[]> {
    const chunks: Uint8Array[] = [];
    for await (const chunk of this.chunks(response, exchange, receiveTimeoutMs, maxBytes)) chunks.push(chunk);
    return chunks;
  }

  /** The body's chunks until one takes it past `cap` bytes; that one is kept, the rest is never read. */
  private async collectUpTo(
    response: FetchResponse,
    exchange: Exchange,
    receiveTimeoutMs: ReceiveTimeout,
    cap: number,
  ): Promise<Uint8Array[]> {
    const chunks: Uint8Array[] = [];
    let total = 0;
    for await (const chunk of this.chunks(response, exchange, receiveTimeoutMs, undefined)) {
      chunks.push(chunk);
      total += chunk.byteLength;
      if (total > cap) break;
    }
    return chunks;
  }

  private async *chunks(
    response: FetchResponse,
    exchange: Exchange,
    receiveTimeoutMs: ReceiveTimeout,
    maxBytes: number | undefined,
  ): AsyncGenerator<Uint8Array, void, undefined> {
    let complete = false;
    try {
      if (maxBytes !== undefined) {
        const declared = Number(response.headers.get('content-length'));
        if (Number.isFinite(declared) && declared > maxBytes) throw new HttpFailure('bodyTooLarge');
      }
      if (!response.body) {
        complete = true;
        return;
      }
      const reader = response.body.getReader();
      let total = 0;
      try {
        for (;;) {
          const { done, value } = await exchange.within(reader.read(), bodyGapDeadline(receiveTimeoutMs));
          if (done) {
            complete = true;
            return;
          }
          total += value.byteLength;
          if (maxBytes !== undefined && total > maxBytes) throw new HttpFailure('bodyTooLarge');
          yield value;
        }
      } finally {
        if (!complete) reader.cancel().catch(() => undefined);
      }
    } catch (error) {
      const failure = exchange.failureFor(error);
      exchange.stop(failure);
      throw failure;
    } finally {
      // Stopped early (a failure, or the caller left the loop): drop the connection.
      if (!complete) exchange.stop(new HttpFailure('cancelled'));
      exchange.finish();
    }
  }
}
