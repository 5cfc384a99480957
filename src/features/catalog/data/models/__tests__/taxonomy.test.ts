/*
 * Covers the record shared by categories and albums, and the purchase offer an album may carry.
 * The two readers treat bad data in opposite ways: Taxonomy throws a contract error, while
 * AlbumPurchase.tryParse returns null. As a result, an unusable offer costs the album its offer
 * but not its place in the response.
 */
import { AlbumPurchase, Taxonomy } from '../taxonomy';
import { albumPurchaseJson, contractMessage, MISSING, taxonomyJson } from '../testing/catalog-json';

const read = (overrides: Record<string, unknown> = {}) => Taxonomy.fromJson(taxonomyJson(overrides));

describe('Taxonomy.fromJson', () => {
  it('reads an album with its offer', () => {
    const album = read();
    expect(album).toMatchObject({
      id: 'a1',
      name: '写作专辑',
      description: '三门课',
      coverUrl: 'https://cdn.example.com/a1.png',
      viewCount: 10,
      purchase: { priceFen: 9900, purchased: false },
    });
  });

  it('reads a category without cover, views or offer', () => {
    const category = read({ coverUrl: MISSING, viewCount: null, purchase: MISSING, parentId: 'root', id: '分类' });
    // An absent coverUrl becomes '', so callers get a string either way, although an explicit null
    // is refused below. The id is taken as given, here as Chinese text.
    expect(category).toMatchObject({ id: '分类', coverUrl: '', viewCount: null, purchase: null });
  });

  it.each<[string, unknown, string]>([
    ['revision', MISSING, 'Taxonomy 缺少 revision'],
    ['revision', '3', 'Taxonomy 缺少 revision'],
    ['revision', JSON.parse('1e999'), 'Taxonomy 缺少 revision'],
    ['parentId', 1, 'Taxonomy parentId 不是字符串或 null'],
    ['coverUrl', null, 'Taxonomy coverUrl 不是字符串'],
    ['coverUrl', 5, 'Taxonomy coverUrl 不是字符串'],
    ['viewCount', -1, 'viewCount 必须是非负整数: -1'],
    ['viewCount', 2.5, 'viewCount 必须是非负整数: 2.5'],
    ['id', MISSING, 'Taxonomy 缺少必填字段 id'],
    ['name', null, 'Taxonomy 缺少必填字段 name'],
    ['description', 0, 'Taxonomy 缺少必填字段 description'],
  ])('%s = %p fails with %j', (key, value, message) => {
    // revision must be a finite number: the Infinity that 1e999 parses to is reported as if the
    // key were missing.
    expect(contractMessage(() => read({ [key]: value }))).toBe(message);
  });

  it('reports the first violation in key order', () => {
    // revision is checked ahead of the required texts, so the missing name isn't reached.
    expect(contractMessage(() => read({ name: MISSING, revision: MISSING }))).toBe('Taxonomy 缺少 revision');
    // The optional viewCount is also checked before id, so the order of checks doesn't follow the
    // importance of the keys.
    expect(contractMessage(() => read({ id: MISSING, viewCount: -1 }))).toBe('viewCount 必须是非负整数: -1');
  });

  it('keeps an album whose offer is unusable, without the offer', () => {
    // Only the currency is wrong, and the album still reads without throwing.
    expect(read({ purchase: albumPurchaseJson({ currency: 'USD' }) }).purchase).toBeNull();
  });
});

describe('AlbumPurchase.tryParse', () => {
  it.each<[unknown, boolean | null]>([
    [MISSING, null],
    [null, null],
    [true, true],
    [false, false],
  ])('purchased %p reads as %p', (purchased, expected) => {
    // Three states are kept: true, false and null for not known. If the offer were refused, the
    // optional chain would give undefined, which toBe(null) doesn't accept, so the first two cases
    // also prove that the offer itself was kept.
    expect(AlbumPurchase.tryParse(albumPurchaseJson({ purchased }))?.purchased).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['price 0', albumPurchaseJson({ priceFen: 0 })],
    ['a negative price', albumPurchaseJson({ priceFen: -100 })],
    ['a fractional price', albumPurchaseJson({ priceFen: 990.5 })],
    ['a price as text', albumPurchaseJson({ priceFen: '990' })],
    ['another currency', albumPurchaseJson({ currency: 'cny' })],
    ['no lifetime', albumPurchaseJson({ lifetime: MISSING })],
    ['lifetime as text', albumPurchaseJson({ lifetime: 'true' })],
    ['an empty product id', albumPurchaseJson({ productId: '' })],
    ['no product id', albumPurchaseJson({ productId: MISSING })],
    ['purchased as text', albumPurchaseJson({ purchased: 'false' })],
    ['no object', 'offer'],
    ['an array', [albumPurchaseJson()]],
    ['nothing', undefined],
  ])('%s gives no offer', (_, value) => {
    // One bad field is enough to discard the offer, and nothing is converted: "990" is no price,
    // "false" is no boolean, and "cny" in lower case is another currency. Input that is no object
    // at all gives null too, so callers can pass the raw value unchecked.
    expect(AlbumPurchase.tryParse(value)).toBeNull();
  });
});
