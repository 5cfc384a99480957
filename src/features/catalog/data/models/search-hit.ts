/*
 * Reads one search result from JSON and refuses a malformed one with a `ContractException`. The
 * kind is looked up by its wire string in a closed set, the three texts are checked for type, and
 * a locator, when present, goes through the full checks of `Locator.fromJson`. The hit is built
 * only once these checks have passed.
 */
import { optionalStableId, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { isAbsent, isJsonMap } from './json-shape';
import { Locator } from './locator';

/** What a search result points to. */
export class SearchHitKind {
  private constructor(
    readonly name: string,
    readonly wire: string,
    readonly index: number,
  ) {}

  static readonly course = new SearchHitKind('course', 'course', 0);
  static readonly album = new SearchHitKind('album', 'album', 1);
  static readonly lesson = new SearchHitKind('lesson', 'lesson', 2);

  static readonly values: readonly SearchHitKind[] = [SearchHitKind.course, SearchHitKind.album, SearchHitKind.lesson];

  /**
   * An unlisted kind throws, where `ResourceMode.fromWire` falls back to `other`. Read through
   * `Paged.fromJson`, one such hit refuses its whole page.
   */
  static fromWire(wire: string): SearchHitKind {
    const kind = SearchHitKind.values.find((k) => k.wire === wire);
    if (kind === undefined) throw new ContractException(`未知的 SearchHit.kind: ${wire}`);
    return kind;
  }

  toString(): string {
    return this.wire;
  }
}

const STRING_KEYS = ['id', 'title', 'summary'] as const;

/** One search result. */
export class SearchHit {
  private constructor(
    readonly kind: SearchHitKind,
    /** The course, album or lesson id. */
    readonly id: string,
    readonly title: string,
    readonly summary: string,
    readonly locator: Locator | null,
    readonly releaseId: string | null,
  ) {}

  static fromJson(json: JsonMap): SearchHit {
    const rawLocator = json.locator;
    if (!isAbsent(rawLocator) && !isJsonMap(rawLocator)) throw new ContractException('SearchHit locator 不是对象');
    const kindWire = json.kind;
    if (typeof kindWire !== 'string') throw new ContractException('SearchHit 缺少必填字段 kind');
    const kind = SearchHitKind.fromWire(kindWire);
    for (const key of STRING_KEYS) {
      if (typeof json[key] !== 'string') throw new ContractException(`SearchHit 缺少必填字段 ${key}`);
    }
    // Parsed after the kind and texts, so a hit with both an unknown kind and a locator lacking
    // `assetId` reports the kind. A null locator reads like a missing one.
    const locator = isAbsent(rawLocator) ? null : Locator.fromJson(rawLocator);
    return new SearchHit(
      kind,
      json.id as string,
      json.title as string,
      json.summary as string,
      locator,
      optionalStableId(json, 'releaseId'),
    );
  }
}
