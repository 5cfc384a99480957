/*
 * Carries the AiRepository calls over HTTP: ids go through segment and addresses through _uri
 * before anything is sent, so a refused one costs no request. Plain calls then share _send and
 * read the reply into models. streamEvents opens its own response and feeds the chunks to an
 * accumulator made for that response. HttpFailure passes through unchanged except where deletion
 * interprets a 404 or the caller has aborted a stream.
 */
import { isJsonMap, isPathId, type JsonMap } from '../../../core/contract';
import { ConfigStatus } from '../../../core/config';
import { ContractException } from '../../../core/errors';
import { HttpFailure, type HttpClient, type QueryValue } from '../../../core/http';
import { secureRandomBytes } from '../../../platform/secure-random/secure-random';
import { idempotencyKey } from '../idempotency-key';
import type { AiRepository } from './ai-repository';
import { AiStreamAccumulator } from './ai-stream-accumulator';
import type { AiStreamEvent } from './ai-stream-event';
import { AiMessage } from './models/ai-message';
import { AiRun } from './models/ai-run';
import { AiSession } from './models/ai-session';
import type { AiMessageCreate, AiSessionCreate } from './models/ai-requests';

const BAD_ADDRESS = 'AI 请求地址无效';
// Refused in an id rather than escaped: URL syntax or an escape inside an id is taken as
// a sign that the id did not come from the service.
const FORBIDDEN_IN_ID = ['..', '%', '?', '#', '\\', '/'];

/** Anything but a JSON object reads as an empty one, so the reader names the first key it misses. */
function asMap(body: unknown): JsonMap {
  return isJsonMap(body) ? body : {};
}

/** The id as one escaped path segment, so that it addresses its own resource only. */
function segment(id: string): string {
  // isPathId is what stops an empty id, since it contains none of the forbidden strings.
  if (!isPathId(id) || FORBIDDEN_IN_ID.some((s) => id.includes(s))) throw new ContractException(BAD_ADDRESS);
  return encodeURIComponent(id);
}

/**
 * Used only together with signal.aborted, so a cancellation the caller did not ask for is still
 * reported.
 */
function isCancelled(error: unknown): boolean {
  return error instanceof HttpFailure && error.kind === 'cancelled';
}

export class HttpAiRepository implements AiRepository {
  /**
   * The token is read again for each request, so a changed one takes effect without a new
   * repository. Tests replace the random source to get predictable keys.
   */
  constructor(
    private readonly _http: HttpClient,
    private readonly _baseUrl: string,
    private readonly _readToken: () => string | null,
    private readonly _randomBytes: (length: number) => Uint8Array = secureRandomBytes,
  ) {}

  private _uri(path: string): string {
    // Checked at each call and not in the constructor, so a repository with a bad base can be
    // built but rejects whatever is asked of it.
    if (!ConfigStatus.validate(this._baseUrl).isValid) throw new ContractException(BAD_ADDRESS);
    if (!path.startsWith('/app/ai/')) throw new ContractException(BAD_ADDRESS);
    // Paths begin with a slash, so all trailing ones are cut from the base: one ending in "//"
    // still joins with a single slash.
    return this._baseUrl.trim().replace(/\/+$/, '') + path;
  }

  private _headers(extra: Readonly<Record<string, string>> = {}): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = this._readToken();
    // Null and the empty string both leave the header out.
    if (token) headers.Authorization = `Bearer ${token}`;
    return { ...headers, ...extra };
  }

  private async _send(
    method: string,
    path: string,
    options: { body?: unknown; query?: Record<string, QueryValue>; headers?: Record<string, string> } = {},
  ): Promise<{ status: number; data: unknown }> {
    const url = this._uri(path);
    return this._http.request({
      method,
      url,
      query: options.query,
      body: options.body,
      headers: this._headers(options.headers),
    });
  }

  async createSession(request: AiSessionCreate): Promise<AiSession> {
    // Drawn anew per call, so calling twice sends two different keys.
    const key = idempotencyKey('session-', this._randomBytes);
    const reply = await this._send('POST', '/app/ai/sessions', {
      body: request.toJson(),
      headers: { 'Idempotency-Key': key },
    });
    return AiSession.fromJson(asMap(reply.data));
  }

  async listSessions(limit: number, options: { readonly cursor?: string | null } = {}): Promise<AiSession[]> {
    // Null and '' both become undefined, which keeps the cursor out of the query.
    const cursor = options.cursor ? options.cursor : undefined;
    const reply = await this._send('GET', '/app/ai/sessions', { query: { cursor, limit } });
    const items = asMap(reply.data).items;
    // An empty array is a valid empty page; a missing one is an error, never taken as "no
    // sessions".
    if (!Array.isArray(items)) throw new ContractException('答疑列表缺少 items 数组');
    return items.map((item) => AiSession.fromJson(asMap(item)));
  }

  async listMessages(sessionId: string, limit: number): Promise<AiMessage[]> {
    const reply = await this._send('GET', `/app/ai/sessions/${segment(sessionId)}/messages`, { query: { limit } });
    const items = asMap(reply.data).items;
    if (!Array.isArray(items)) throw new ContractException('答疑记录缺少 items 数组');
    return items.map((item) => AiMessage.fromJson(asMap(item)));
  }

  async startRun(sessionId: string, request: AiMessageCreate, key: string): Promise<AiRun> {
    const path = `/app/ai/sessions/${segment(sessionId)}/messages`;
    const reply = await this._send('POST', path, { body: request.toJson(), headers: { 'Idempotency-Key': key } });
    return AiRun.fromJson(asMap(reply.data));
  }

  async getRun(runId: string): Promise<AiRun> {
    const reply = await this._send('GET', `/app/ai/runs/${segment(runId)}`);
    return AiRun.fromJson(asMap(reply.data));
  }

  async cancelRun(runId: string): Promise<AiRun> {
    // segment runs first, so the raw id put into the key below has already passed the check.
    const path = `/app/ai/runs/${segment(runId)}/cancel`;
    // The same key for every cancellation of one run: the service treats repeats as one.
    const reply = await this._send('POST', path, { headers: { 'Idempotency-Key': `cancel-${runId}` } });
    return AiRun.fromJson(asMap(reply.data));
  }

  /**
   * Resolves only on a confirmed deletion: a 200 with accepted true, or a 404 whose code is
   * NOT_FOUND.
   */
  async deleteSession(sessionId: string): Promise<void> {
    let reply: { status: number; data: unknown };
    try {
      reply = await this._send('DELETE', `/app/ai/sessions/${segment(sessionId)}`);
    } catch (error) {
      // A 404 that names NOT_FOUND means the session is gone already.
      if (!(error instanceof HttpFailure) || error.kind !== 'badResponse' || error.statusCode !== 404) throw error;
      if (isJsonMap(error.body) && error.body.code === 'NOT_FOUND') return;
      throw new ContractException('服务器未确认答疑删除结果');
    }
    if (reply.status !== 200) throw new HttpFailure('badResponse', { statusCode: reply.status, body: reply.data });
    // Strict comparison: the string "true" does not confirm.
    if (asMap(reply.data).accepted !== true) throw new ContractException('服务器未确认答疑删除结果');
  }

  /**
   * As a generator it runs nothing before the first pull, so a refused address also surfaces
   * there.
   */
  async *streamEvents(runId: string, lastEventId: string, signal?: AbortSignal): AsyncGenerator<AiStreamEvent[]> {
    // Comes before the abort check, so a bad id fails even when the signal is already aborted.
    const url = this._uri(`/app/ai/runs/${segment(runId)}/events`);
    if (signal?.aborted) return;
    let response;
    try {
      response = await this._http.stream({
        method: 'GET',
        url,
        headers: this._headers({ 'Last-Event-ID': lastEventId }),
        signal,
        // An answer may pause for as long as the model thinks.
        receiveTimeoutMs: 'off',
      });
    } catch (error) {
      // Both conditions are needed: another failure that coincides with an abort still reaches the
      // caller.
      if (signal?.aborted && isCancelled(error)) return;
      throw error;
    }
    const accumulator = new AiStreamAccumulator();
    try {
      // Leaving this loop by a throw releases the body, so the connection is closed
      // before the failure reaches the caller.
      for await (const chunk of response.body) {
        const events = accumulator.addBytes(chunk);
        // Skipping empty results keeps every batch non-empty. After a final event the accumulator
        // returns only empty arrays, so the loop reads on silently until the response ends.
        if (events.length > 0) yield events;
      }
    } catch (error) {
      if (signal?.aborted && isCancelled(error)) return;
      throw error;
    }
  }
}
