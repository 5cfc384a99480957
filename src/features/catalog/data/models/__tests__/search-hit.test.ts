/*
 * Covers a search result, which names a course, album or lesson and may carry a locator and a
 * release. Both extras may be absent or null, but once present they are checked as strictly as
 * elsewhere, with the messages of the shared readers.
 */
import { LocatorKind } from '../locator';
import { SearchHit, SearchHitKind } from '../search-hit';
import { contractMessage, locatorJson, MISSING, searchHitJson } from '../testing/catalog-json';

const read = (overrides: Record<string, unknown> = {}) => SearchHit.fromJson(searchHitJson(overrides));

describe('SearchHitKind.fromWire', () => {
  it('lists the members in declaration order', () => {
    expect(SearchHitKind.values.map((k) => k.wire)).toEqual(['course', 'album', 'lesson']);
  });

  it.each([
    ['course', SearchHitKind.course],
    ['album', SearchHitKind.album],
    ['lesson', SearchHitKind.lesson],
  ])('%j', (wire, kind) => {
    // There is no fallback kind: an unknown one such as "teacher" makes the hit unreadable.
    expect(SearchHitKind.fromWire(wire)).toBe(kind);
  });
});

describe('SearchHit.fromJson', () => {
  it('reads a lesson hit with its locator and release', () => {
    const hit = read();
    expect(hit).toMatchObject({
      kind: SearchHitKind.lesson,
      id: 'l1',
      title: '第一讲',
      summary: '开场',
      releaseId: 'r1',
    });
    // The nested object comes back as a parsed locator with an enum kind, not as the raw JSON.
    expect(hit.locator?.kind).toBe(LocatorKind.time);
    expect(hit.locator?.positionMs).toBe(1000);
  });

  it.each([MISSING, null])('reads a course hit whose locator and release are %p', (absent) => {
    // The default hit carries both a locator and a release, so they have to be overridden
    // explicitly here.
    const hit = read({ kind: 'course', id: 'c1', locator: absent, releaseId: absent });
    expect(hit).toMatchObject({ kind: SearchHitKind.course, locator: null, releaseId: null });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a text locator', { locator: 'l1' }, 'SearchHit locator 不是对象'],
    ['a text locator and no kind', { locator: 'l1', kind: MISSING }, 'SearchHit locator 不是对象'],
    ['an array locator', { locator: [] }, 'SearchHit locator 不是对象'],
    ['no kind', { kind: MISSING }, 'SearchHit 缺少必填字段 kind'],
    ['an unknown kind', { kind: 'teacher' }, '未知的 SearchHit.kind: teacher'],
    ['no id', { id: MISSING }, 'SearchHit 缺少必填字段 id'],
    ['a numeric title', { title: 1 }, 'SearchHit 缺少必填字段 title'],
    ['no summary', { summary: null }, 'SearchHit 缺少必填字段 summary'],
    ['a broken locator', { locator: locatorJson({ timelineId: MISSING }) }, '时间或字幕定位需要 timelineId'],
    [
      'a broken locator and release',
      { locator: locatorJson({ kind: '' }), releaseId: '' },
      'locator 缺少必填字段 kind',
    ],
    ['an empty release id', { releaseId: '' }, 'releaseId 不是合法稳定 ID: '],
    ['a release id with a slash', { releaseId: 'r/1' }, 'releaseId 不是合法稳定 ID: r/1'],
  ])('%s fails with %j', (_, overrides, message) => {
    // Whether locator is an object is tested before kind, but its content is read only later, as a
    // text locator beats a missing kind. The locator is read before releaseId, so the pair of
    // faults reports the locator. An empty releaseId is an error, unlike null, and is not treated
    // as absent.
    expect(contractMessage(() => read(overrides))).toBe(message);
  });
});
