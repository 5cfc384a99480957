// Reading documents live on a document host, behind the signed URL of a reading lease:
// the request carries the lease's headers and nothing of ours (never the access token),
// and the reply is read under a byte cap while it arrives.
import type { ResourceUrlPolicy } from '../../../core/config';
import { decodeUtf8Strict, isJsonMap, type JsonMap } from '../../../core/contract';
import { ApiErrorCode, ApiException, ContractException, FormatError, NetworkException } from '../../../core/errors';
import {
  concatBytes,
  HttpClient,
  HttpFailure,
  mapHttpError,
  type Fetch,
  type HttpStreamResponse,
} from '../../../core/http';
import { LeasePurpose } from '../../study/data/models/lease-purpose';
import { leaseHeaderMap, type PlaybackLease } from '../../study/data/models/playback-lease';
import type { StudyContentRepository } from '../../study/data/study-content-repository';
import { Body } from './models/body';
import { Transcript } from './models/transcript';
import type { ReaderContentRepository } from './reader-content-repository';

export const READER_CONNECT_TIMEOUT_MS = 10_000;
export const READER_RECEIVE_TIMEOUT_MS = 20_000;
/** The largest reading document accepted: 10 MiB. */
export const READER_MAX_BYTES = 10_485_760;

/** The reader's own HTTP client: no content type, and nothing shared with the API's client. */
export function newReaderHttp(fetch?: Fetch): HttpClient {
  return new HttpClient({
    connectTimeoutMs: READER_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: READER_RECEIVE_TIMEOUT_MS,
    contentType: null,
    fetch,
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : '无效的 JSON');
  }
}

/** A document host's error body, when it sent one: bytes and text are decoded strictly, as documents are. */
function errorBodyOf(body: unknown): JsonMap | null {
  let value = body;
  try {
    // Bytes first: a typed array passes for a JSON object too.
    if (value instanceof Uint8Array) value = parseJson(decodeUtf8Strict(value));
    else if (typeof value === 'string') value = parseJson(value);
  } catch {
    return null;
  }
  return isJsonMap(value) ? value : null;
}

function mapMediaError(failure: HttpFailure): ApiException | NetworkException {
  if (failure.kind !== 'badResponse') return mapHttpError(failure);
  const body = errorBodyOf(failure.body);
  if (body !== null && typeof body.code === 'string' && typeof body.message === 'string') {
    const retryable = typeof body.retryable === 'boolean' ? body.retryable : false;
    return new ApiException(ApiErrorCode.fromWire(body.code), body.message, retryable);
  }
  const status = failure.statusCode;
  return new NetworkException(`资源获取失败(${status ?? '未知状态'})`, status);
}

export class HttpReaderContentRepository implements ReaderContentRepository {
  constructor(
    private readonly client: HttpClient,
    private readonly studyRepository: StudyContentRepository,
    private readonly maxBytes: number,
    private readonly policy: ResourceUrlPolicy,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async fetchBody(assetId: string, lessonId: string, releaseId: string): Promise<Body> {
    const json = await this.fetchLeaseJson(await this.readingLease(assetId, releaseId));
    // The document's identity is checked before its shape, so a body of another lesson
    // is refused as such even when it is malformed too.
    if (json.schemaVersion !== 1) throw new ContractException('body schemaVersion 必须为 1');
    if (json.lessonId !== lessonId) throw new ContractException('body lessonId 与请求不一致');
    return Body.fromJson(json);
  }

  async fetchTranscript(assetId: string, lessonId: string, releaseId: string): Promise<Transcript> {
    const lease = await this.readingLease(assetId, releaseId);
    const json = await this.fetchLeaseJson(lease);
    if (json.schemaVersion !== 1) throw new ContractException('transcript schemaVersion 必须为 1');
    if (json.lessonId !== lessonId) throw new ContractException('transcript lessonId 与请求不一致');
    const timelineId = json.timelineId;
    if (typeof timelineId !== 'string' || timelineId === '') throw new ContractException('transcript 缺少 timelineId');
    // A transcript belongs to the media timeline its lease names; a lease without one accepts any.
    if (lease.timelineId !== null && timelineId !== lease.timelineId) {
      throw new ContractException('transcript timelineId 与授权不符');
    }
    return Transcript.fromJson(json);
  }

  /** A lease is checked again at the moment of use: time has passed since it arrived. */
  private async readingLease(assetId: string, releaseId: string): Promise<PlaybackLease> {
    const lease = await this.studyRepository.requestLease(assetId, LeasePurpose.reading, releaseId);
    lease.validateFor(assetId, releaseId, this.now(), this.policy);
    return lease;
  }

  private async fetchLeaseJson(lease: PlaybackLease): Promise<JsonMap> {
    let reply: HttpStreamResponse;
    try {
      reply = await this.client.stream({
        method: 'GET',
        url: lease.url,
        headers: leaseHeaderMap(lease),
        // An error reply is bounded like a document, and keeps its status when it is larger.
        errorBodyMaxBytes: this.maxBytes,
      });
    } catch (error) {
      throw error instanceof HttpFailure ? mapMediaError(error) : error;
    }
    const value = parseJson(decodeUtf8Strict(await this.readCapped(reply)));
    if (!isJsonMap(value)) throw new ContractException('资源不是 JSON 对象');
    return value;
  }

  /** The whole body, or a failure as soon as it goes past the cap; the chunk that does is never kept. */
  private async readCapped(reply: HttpStreamResponse): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for await (const chunk of reply.body) {
        total += chunk.byteLength;
        if (total > this.maxBytes) throw new ContractException(`资源超过大小上限(${this.maxBytes} 字节)`);
        chunks.push(chunk);
      }
    } catch (error) {
      reply.cancel();
      throw error instanceof HttpFailure ? mapMediaError(error) : error;
    }
    return concatBytes(chunks);
  }
}
