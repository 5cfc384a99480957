import { optionalString, parseLenientDateTime, parseRawUri, type JsonMap } from '../../../../core/contract';
import type { ResourceUrlPolicy } from '../../../../core/config';
import { ContractException } from '../../../../core/errors';
import { isAbsent, optionalNumber } from './json-fields';

/** A header the request for a lease's URL must carry. */
export class LeaseHeader {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** The name is "name", or "key" when "name" is absent or null (never when it is another type). */
  static fromJson(json: JsonMap): LeaseHeader {
    const name = isAbsent(json.name) ? json.key : json.name;
    const value = json.value;
    if (typeof name !== 'string' || typeof value !== 'string') throw new ContractException('Header 缺少 name/value');
    return new LeaseHeader(name, value);
  }
}

// The access token and cookies must never travel to a resource host, whatever the
// service asks for.
const FORBIDDEN_HEADERS: ReadonlySet<string> = new Set(['authorization', 'cookie']);

function leaseDate(json: JsonMap, key: 'expiresAt' | 'refreshAfter'): Date {
  const text = json[key];
  if (typeof text !== 'string') throw new ContractException(`PlaybackLease 缺少日期字段 ${key}`);
  const date = parseLenientDateTime(text);
  if (date === null) throw new ContractException(`PlaybackLease 日期字段 ${key} 无法解析`);
  return date;
}

/** A short-lived signed URL for one asset, with the headers its request must carry. */
export class PlaybackLease {
  constructor(
    readonly id: string,
    readonly assetId: string,
    readonly releaseId: string,
    readonly url: string,
    readonly expiresAt: Date,
    readonly refreshAfter: Date,
    readonly allowedHosts: readonly string[],
    /** The only headers the request for `url` carries. */
    readonly requiredHeaders: readonly LeaseHeader[],
    readonly timelineId: string | null,
  ) {}

  static fromJson(json: JsonMap): PlaybackLease {
    const { allowedHosts, requiredHeaders } = json;
    if (!Array.isArray(allowedHosts)) throw new ContractException('PlaybackLease 缺少 allowedHosts 数组');
    if (!Array.isArray(requiredHeaders)) throw new ContractException('PlaybackLease 缺少 requiredHeaders 数组');
    for (const key of ['id', 'assetId', 'releaseId', 'url'] as const) {
      if (typeof json[key] !== 'string') throw new ContractException(`PlaybackLease 缺少必填字段 ${key}`);
    }
    const expiresAt = leaseDate(json, 'expiresAt');
    const refreshAfter = leaseDate(json, 'refreshAfter');
    if (!allowedHosts.every((h) => typeof h === 'string')) {
      throw new ContractException('PlaybackLease allowedHosts 含非字符串');
    }
    const headers = requiredHeaders.map((h: unknown) => {
      if (typeof h !== 'object' || h === null || Array.isArray(h)) {
        throw new ContractException('PlaybackLease requiredHeaders 含非对象');
      }
      return LeaseHeader.fromJson(h as JsonMap);
    });
    // Accepted and not kept; the service's own bound on how late a revocation bites.
    optionalNumber(json, 'revocationBoundSeconds');
    const timelineId = optionalString(json, 'timelineId');
    return new PlaybackLease(
      json.id as string,
      json.assetId as string,
      json.releaseId as string,
      json.url as string,
      expiresAt,
      refreshAfter,
      Object.freeze([...(allowedHosts as string[])]),
      Object.freeze(headers),
      timelineId,
    );
  }

  /** An instant equal to `expiresAt` is already expired. */
  isExpired(now: Date): boolean {
    return now.getTime() >= this.expiresAt.getTime();
  }

  /** From `refreshAfter` on (that instant included) a new lease should be taken. */
  shouldRefresh(now: Date): boolean {
    return now.getTime() >= this.refreshAfter.getTime();
  }

  /**
   * Passes only a lease for this asset and release, unexpired at `now`, whose URL the
   * policy accepts on one of the lease's own hosts, and that asks for no credentials.
   * Every consumer checks again at the moment it uses the lease.
   */
  validateFor(assetId: string, releaseId: string, now: Date, policy: ResourceUrlPolicy): void {
    const uri = parseRawUri(this.url);
    if (uri === null) throw new ContractException('资源授权 URL 无效');
    policy.validateResource(uri);
    const hosts = this.allowedHosts.map((h) => h.toLowerCase());
    const ok =
      this.assetId === assetId &&
      this.releaseId === releaseId &&
      !this.isExpired(now) &&
      hosts.includes(uri.host.toLowerCase()) &&
      !this.requiredHeaders.some((h) => FORBIDDEN_HEADERS.has(h.name.toLowerCase()));
    if (!ok) throw new ContractException('资源授权无效或已过期');
  }
}

/**
 * The headers of a lease's request: each name to its value, a later header of the same
 * name (in any case: header names are not case-sensitive) replacing an earlier one, so the
 * request never carries both joined.
 */
export function leaseHeaderMap(lease: PlaybackLease): Record<string, string> {
  const byName = new Map<string, { name: string; value: string }>();
  for (const h of lease.requiredHeaders) {
    const key = h.name.toLowerCase();
    byName.delete(key);
    byName.set(key, { name: h.name, value: h.value });
  }
  return Object.fromEntries([...byName.values()].map((h) => [h.name, h.value]));
}
