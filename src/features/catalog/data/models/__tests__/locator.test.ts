/*
 * Covers the locator, which points to a place inside a lesson asset, in both directions: strict
 * reading from JSON and writing back with locatorToJson. Which fields are required depends on the
 * kind, while the four ids are needed for every kind. The failing cases fix the messages and the
 * order of the checks, and the writing cases fix the key order and that a written locator reads
 * back equal. A new optional field therefore has to be added to the reader, the writer and the
 * full-key test together.
 */
import { Locator, LocatorKind, locatorToJson } from '../locator';
import { contractMessage, locatorJson, MISSING, withKeys } from '../testing/catalog-json';

const ids = { courseId: 'c1', releaseId: 'r1', lessonId: 'l1', assetId: 'as1' };
/**
 * Supplies the four valid ids, so a case lists only the kind and its own fields. It is a plain
 * spread that removes nothing; cases that need an absent key go through withKeys instead.
 */
const read = (fields: Record<string, unknown>) => Locator.fromJson({ ...ids, ...fields });

describe('LocatorKind.fromWire', () => {
  it('lists the members in declaration order', () => {
    // The order of values is fixed as well, so inserting or moving a member fails here.
    expect(LocatorKind.values.map((k) => k.wire)).toEqual(['time', 'block', 'cue', 'page', 'image']);
  });

  it.each([
    ['time', LocatorKind.time],
    ['block', LocatorKind.block],
    ['cue', LocatorKind.cue],
    ['page', LocatorKind.page],
    ['image', LocatorKind.image],
  ])('%j', (wire, kind) => {
    expect(LocatorKind.fromWire(wire)).toBe(kind);
  });

  it('refuses other kinds', () => {
    // Case matters, and there is no fallback member: a locator of an unknown kind can't be
    // resolved to a position, so it is refused.
    expect(contractMessage(() => LocatorKind.fromWire('Time'))).toBe('未知的 locator.kind: Time');
  });
});

describe('Locator.fromJson', () => {
  it.each<[string, Record<string, unknown>, LocatorKind]>([
    ['time at 0', { kind: 'time', positionMs: 0, timelineId: 't1' }, LocatorKind.time],
    ['time range of zero length', { kind: 'time', positionMs: 5000, endMs: 5000, timelineId: 't1' }, LocatorKind.time],
    ['block', { kind: 'block', blockId: 'b1' }, LocatorKind.block],
    ['block carrying a position', { kind: 'block', blockId: 'b1', positionMs: 300 }, LocatorKind.block],
    ['cue', { kind: 'cue', cueId: 'q1', timelineId: 't1' }, LocatorKind.cue],
    ['page 1', { kind: 'page', page: 1 }, LocatorKind.page],
    ['image with the ids only', { kind: 'image' }, LocatorKind.image],
  ])('reads a %s locator', (_, fields, kind) => {
    const locator = read(fields);
    // kind comes last to replace the wire text in fields with the enum member. Fields that a kind
    // doesn't need are still kept, such as positionMs 300 on a block. A range from 5000 to 5000 is
    // valid, since only an end below the start is refused.
    expect(locator).toMatchObject({ ...ids, ...fields, kind });
  });

  it('keeps the quote texts only when they are strings', () => {
    const locator = read({ kind: 'image', exactQuote: 42, prefix: '前文', suffix: null });
    // Quote texts are the lenient part: 42 becomes null without an error, whereas a wrong type in
    // endMs or page throws.
    expect(locator.exactQuote).toBeNull();
    expect(locator.prefix).toBe('前文');
    expect(locator.suffix).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no kind', { kind: MISSING }, 'locator 缺少必填字段 kind'],
    ['an empty kind', { kind: '' }, 'locator 缺少必填字段 kind'],
    ['an unknown kind', { kind: 'span' }, '未知的 locator.kind: span'],
    ['a negative position', { positionMs: -1 }, 'positionMs 必须是非负整数或 null: -1'],
    ['an empty block id on a time locator', { blockId: '' }, 'blockId 不是合法稳定 ID: '],
    ['a cue id with a slash', { cueId: 'a/b' }, 'cueId 不是合法稳定 ID: a/b'],
    ['a fractional page', { kind: 'page', page: 1.5, timelineId: MISSING }, 'page 必须是非负整数或 null: 1.5'],
    ['a text end', { endMs: '9' }, 'endMs 必须是非负整数或 null: 9'],
    ['an empty timeline id', { timelineId: '' }, 'timelineId 不是合法稳定 ID: '],
    ['time without a timeline', { timelineId: MISSING }, '时间或字幕定位需要 timelineId'],
    ['time without timeline, position', { timelineId: MISSING, positionMs: MISSING }, '时间或字幕定位需要 timelineId'],
    ['cue without a timeline', { kind: 'cue', cueId: 'q1', timelineId: null }, '时间或字幕定位需要 timelineId'],
    ['an end before the start', { positionMs: 5000, endMs: 4999 }, '定位结束时间不能早于开始时间'],
    ['time without a position', { positionMs: MISSING }, 'locator(time) 缺少必填字段 positionMs'],
    ['block without a block id', { kind: 'block' }, 'locator(block) 缺少必填字段 blockId'],
    ['cue without a cue id', { kind: 'cue' }, 'locator(cue) 缺少必填字段 cueId'],
    ['page 0', { kind: 'page', page: 0 }, 'locator(page) 需要 page>=1'],
    ['page without a page', { kind: 'page' }, 'locator(page) 需要 page>=1'],
    ['no course id', { courseId: MISSING }, 'courseId 不是合法稳定 ID: null'],
    ['an empty release id', { releaseId: '' }, 'releaseId 不是合法稳定 ID: '],
    ['a lesson id with a dot', { lessonId: 'l.1' }, 'lessonId 不是合法稳定 ID: l.1'],
    ['a numeric asset id', { assetId: 9 }, 'assetId 不是合法稳定 ID: 9'],
    [
      'a kind problem and no ids',
      { kind: 'page', courseId: MISSING, releaseId: MISSING, lessonId: MISSING, assetId: MISSING },
      'locator(page) 需要 page>=1',
    ],
  ])('%s fails with %j', (_, changes, message) => {
    // Checks run in stages. The kind comes first, then the format of each optional field, even one
    // the kind doesn't use, such as an empty blockId on a time locator. Next come the timeline
    // rule for time and cue, then the fields the kind requires, and the ids last. So a time
    // locator lacking both timelineId and positionMs reports the timeline, and page 0 passes as a
    // non-negative integer but then fails page>=1.
    expect(contractMessage(() => Locator.fromJson(withKeys(locatorJson(), changes)))).toBe(message);
  });
});

describe('locatorToJson', () => {
  it('writes the ids and kind, then only the fields that are set, in a fixed order', () => {
    const json = locatorToJson(new Locator({ ...ids, kind: LocatorKind.time, positionMs: 0, timelineId: 't1' }));
    // Object.keys returns these names in insertion order, so this pins the order of writing as
    // well as the absence of unset fields.
    expect(Object.keys(json)).toEqual([
      'courseId',
      'releaseId',
      'lessonId',
      'assetId',
      'kind',
      'positionMs',
      'timelineId',
    ]);
    expect(json.kind).toBe('time');
    // 0 is a set value. A writer that skipped falsy fields would drop it, and the result would
    // then be refused for lacking positionMs.
    expect(json.positionMs).toBe(0);
  });

  it.each<[string, Locator]>([
    [
      'time range with quotes',
      new Locator({
        ...ids,
        kind: LocatorKind.time,
        positionMs: 1200,
        endMs: 4800,
        timelineId: 't1',
        exactQuote: '“一句话”',
        prefix: '',
        suffix: '之后',
      }),
    ],
    ['block with a position', new Locator({ ...ids, kind: LocatorKind.block, blockId: 'b1', positionMs: 10 })],
    ['cue', new Locator({ ...ids, kind: LocatorKind.cue, cueId: 'q1', timelineId: 't1' })],
    ['page', new Locator({ ...ids, kind: LocatorKind.page, page: 3 })],
    ['image', new Locator({ ...ids, kind: LocatorKind.image })],
  ])('a %s locator reads back equal, also through JSON text', (_, locator) => {
    // Passing through JSON text proves that the output holds only plain values: kind has to be
    // written as its wire text, or the reader could not find the member again.
    const back = Locator.fromJson(JSON.parse(JSON.stringify(locatorToJson(locator))));
    // Covers the empty prefix too, which must come back as '' and not as null.
    expect(back).toEqual(locator);
    expect(locatorToJson(back)).toEqual(locatorToJson(locator));
  });

  it('writes every optional key in its place', () => {
    // The constructor accepts fields that no single kind needs together, which lets one object
    // reach every optional branch of the writer.
    const full = new Locator({
      ...ids,
      kind: LocatorKind.cue,
      positionMs: 1,
      blockId: 'b1',
      cueId: 'q1',
      page: 2,
      timelineId: 't1',
      endMs: 3,
      exactQuote: 'q',
      prefix: 'p',
      suffix: 's',
    });
    expect(Object.keys(locatorToJson(full))).toEqual([
      'courseId',
      'releaseId',
      'lessonId',
      'assetId',
      'kind',
      'positionMs',
      'blockId',
      'cueId',
      'page',
      'timelineId',
      'endMs',
      'exactQuote',
      'prefix',
      'suffix',
    ]);
    // The mix also satisfies the reader: the cue has its timeline, page is 2, and endMs 3 is not
    // before positionMs 1.
    expect(Locator.fromJson(locatorToJson(full))).toEqual(full);
  });
});
