// An introduction is either the course record's own description or a Markdown file
// behind a reading lease. Its images are further leased assets of the course, or plain
// files beside the text. Nothing of ours travels with these requests: only the lease's
// headers, never the access token, and no redirect is followed.
import type { ResourceUrlPolicy } from '../../../core/config';
import { decodeUtf8Strict, parseRawUri } from '../../../core/contract';
import { escapePlainData, resolveReference as resolveRawReference } from '../../../core/contract/raw-url';
import { ContractException, FormatError } from '../../../core/errors';
import { concatBytes, HttpClient, HttpFailure, type Fetch } from '../../../core/http';
import type { CourseDetail } from '../../catalog/data/models/course';
import { LeasePurpose } from '../../study/data/models/lease-purpose';
import { leaseHeaderMap } from '../../study/data/models/playback-lease';
import type { StudyContentRepository } from '../../study/data/study-content-repository';
import { IntroductionDocument, type CourseIntroductionRepository } from './course-introduction-repository';

export const INTRODUCTION_CONNECT_TIMEOUT_MS = 10_000;
export const INTRODUCTION_RECEIVE_TIMEOUT_MS = 20_000;
/** The largest introduction text accepted: 1 MiB. */
export const INTRODUCTION_TEXT_MAX_BYTES = 1_048_576;
/** The largest introduction image accepted: 10 MiB. */
export const INTRODUCTION_IMAGE_MAX_BYTES = 10_485_760;

const URL_REFUSED = '不支持或未授权的资源地址';

/** The introduction's own client: no base URL, no content type, no token. */
export function newCourseIntroductionHttp(fetch?: Fetch): HttpClient {
  return new HttpClient({
    connectTimeoutMs: INTRODUCTION_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: INTRODUCTION_RECEIVE_TIMEOUT_MS,
    contentType: null,
    fetch,
  });
}

interface Leased {
  readonly headers: Record<string, string>;
  readonly url: string;
}

/**
 * `reference` resolved against `base`; the reference itself when there is no base. Resolved
 * by the URI grammar, not the platform's URL class: the phone's one escapes "^" where
 * Node's and the browser's keep it, so a picture would be asked for by another path there.
 */
function resolveReference(reference: string, base: string | null): string {
  if (base === null) return reference;
  const resolved = resolveRawReference(reference, base);
  if (resolved === null) throw new ContractException(URL_REFUSED);
  return resolved;
}

export class HttpCourseIntroductionRepository implements CourseIntroductionRepository {
  private readonly closing = new AbortController();

  constructor(
    /** Read at every lease request, so the current account's repository asks. */
    private readonly studyRepository: () => StudyContentRepository,
    private readonly client: HttpClient,
    private readonly policy: ResourceUrlPolicy,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Cancels every request in flight; later ones fail at once. */
  close(): void {
    this.closing.abort();
  }

  async load(detail: CourseDetail): Promise<IntroductionDocument> {
    const introduction = detail.introduction;
    if (introduction === null) return new IntroductionDocument(detail.description, null);
    const { headers, url } = await this.lease(introduction.assetId, detail.course.releaseId);
    const bytes = await this.bytes(url, INTRODUCTION_TEXT_MAX_BYTES, headers);
    return new IntroductionDocument(decodeUtf8Strict(bytes), url);
  }

  async image(detail: CourseDetail, document: IntroductionDocument, uri: string): Promise<Uint8Array> {
    const assetId = detail.introduction?.images.get(uri);
    if (assetId !== undefined) {
      const { headers, url } = await this.lease(assetId, detail.course.releaseId);
      return this.bytes(url, INTRODUCTION_IMAGE_MAX_BYTES, headers);
    }
    // A file beside the text. In an inline description a relative reference has nothing
    // to resolve against, and the address check refuses it.
    return this.bytes(resolveReference(uri, document.baseUri), INTRODUCTION_IMAGE_MAX_BYTES, {});
  }

  /** A reading lease, checked again now: time has passed since the service issued it. */
  private async lease(assetId: string, releaseId: string): Promise<Leased> {
    const lease = await this.studyRepository().requestLease(assetId, LeasePurpose.reading, releaseId);
    lease.validateFor(assetId, releaseId, this.now(), this.policy);
    return { headers: leaseHeaderMap(lease), url: lease.url };
  }

  /** The whole body of `url`, refused as soon as it goes past `limit` bytes. */
  private async bytes(url: string, limit: number, headers: Record<string, string>): Promise<Uint8Array> {
    // The service writes "^" and the like in file names; the URL goes out as written.
    const uri = parseRawUri(escapePlainData(url));
    if (uri === null) throw new ContractException(URL_REFUSED);
    this.policy.validateResource(uri);
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      // The client counts the bytes as they arrive and drops the connection at the chunk
      // that crosses the limit; a body of exactly the limit passes.
      const reply = await this.client.stream({
        method: 'GET',
        url,
        headers,
        maxBytes: limit,
        signal: this.closing.signal,
      });
      for await (const chunk of reply.body) {
        chunks.push(chunk);
        total += chunk.byteLength;
      }
    } catch (error) {
      if (error instanceof HttpFailure && error.kind === 'bodyTooLarge') throw new FormatError('资源超过大小限制');
      throw error;
    }
    if (total === 0) throw new FormatError('资源为空');
    return concatBytes(chunks);
  }
}
