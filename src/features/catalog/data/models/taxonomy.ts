import { isFiniteNumber, requireNonNegativeInt, type JsonMap } from '../../../../core/contract';
import { ContractException } from '../../../../core/errors';
import { hasKey, isAbsent, isJsonMap } from './json-shape';

/** An album's lifetime buy-out offer. */
export class AlbumPurchase {
  private constructor(
    /** The price in fen (hundredths of a yuan), above 0. */
    readonly priceFen: number,
    /** null: the service did not say whether this user owns the album. */
    readonly purchased: boolean | null,
  ) {}

  /**
   * An offer the client cannot sell (malformed, free, another currency, not lifetime)
   * is no offer at all; the album itself stays readable, so this never throws.
   */
  static tryParse(value: unknown): AlbumPurchase | null {
    if (!isJsonMap(value)) return null;
    const { productId, priceFen, currency, lifetime, purchased } = value;
    if (typeof productId !== 'string' || productId.length === 0) return null;
    if (typeof priceFen !== 'number' || !Number.isInteger(priceFen) || priceFen <= 0) return null;
    if (currency !== 'CNY') return null;
    if (lifetime !== true) return null;
    if (!isAbsent(purchased) && typeof purchased !== 'boolean') return null;
    return new AlbumPurchase(priceFen, purchased ?? null);
  }
}

const STRING_KEYS = ['id', 'name', 'description'] as const;

/** An album (courses sold together) or a category of courses; one record serves both. */
export class Taxonomy {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly coverUrl: string,
    readonly viewCount: number | null,
    readonly purchase: AlbumPurchase | null,
  ) {}

  static fromJson(json: JsonMap): Taxonomy {
    // "revision" and "parentId" are checked for the record's shape and not kept.
    if (!isFiniteNumber(json.revision)) throw new ContractException('Taxonomy 缺少 revision');
    if (!isAbsent(json.parentId) && typeof json.parentId !== 'string') {
      throw new ContractException('Taxonomy parentId 不是字符串或 null');
    }
    // A missing cover is normal (categories have none); a present null is not.
    if (hasKey(json, 'coverUrl') && typeof json.coverUrl !== 'string') {
      throw new ContractException('Taxonomy coverUrl 不是字符串');
    }
    const viewCount = isAbsent(json.viewCount) ? null : requireNonNegativeInt(json, 'viewCount');
    for (const key of STRING_KEYS) {
      if (typeof json[key] !== 'string') throw new ContractException(`Taxonomy 缺少必填字段 ${key}`);
    }
    return new Taxonomy(
      json.id as string,
      json.name as string,
      json.description as string,
      typeof json.coverUrl === 'string' ? json.coverUrl : '',
      viewCount,
      AlbumPurchase.tryParse(json.purchase),
    );
  }
}
