/*
 * Covers a lesson summary from its JSON form to the labels shown for it and the test of whether it
 * is a given lesson. Reading is mostly strict, with exact messages and a fixed order of checks,
 * but unknown modes and access reasons are tolerated and a fractional order is cut to an integer.
 * The label and identity tests go through the same reader, so they work on records built the way
 * real responses are.
 */
import { AccessReason } from '../access';
import { AiMaterialState, LessonSummary } from '../lesson';
import { ResourceMode } from '../resource-mode';
import { accessJson, contractMessage, lessonSummaryJson, MISSING } from '../testing/catalog-json';

/**
 * With no argument this reads the valid default lesson; overrides replace single keys before
 * parsing, so a bad one throws here.
 */
const read = (overrides: Record<string, unknown> = {}) => LessonSummary.fromJson(lessonSummaryJson(overrides));

describe('AiMaterialState.fromWire', () => {
  it.each([
    ['pending', AiMaterialState.pending],
    ['ready', AiMaterialState.ready],
    ['failed', AiMaterialState.failed],
    ['unavailable', AiMaterialState.unavailable],
  ])('%j', (wire, state) => {
    expect(AiMaterialState.fromWire(wire)).toBe(state);
  });

  it.each(['READY', 'queued', ''])('%j is refused', (wire) => {
    // Unlike modes and access reasons, this enum has no fallback: a new state on the wire makes
    // the whole lesson unreadable until a member is added.
    expect(contractMessage(() => AiMaterialState.fromWire(wire))).toBe(`未知的 aiMaterialState: ${wire}`);
  });
});

describe('LessonSummary.fromJson', () => {
  it('reads a lesson', () => {
    expect(read()).toMatchObject({
      id: 'l1',
      courseId: 'c1',
      releaseId: 'r1',
      title: '第一讲',
      order: 1,
      modes: [ResourceMode.audio],
      access: { allowed: true, reason: AccessReason.allowed },
      aiMaterialState: AiMaterialState.ready,
      viewCount: 7,
    });
  });

  it('takes ids as they come, without the stable-id rule', () => {
    // CourseSummary refuses the same values for its own id, so the two readers can't share one id
    // check.
    expect(read({ id: '', courseId: 'c/1' })).toMatchObject({ id: '', courseId: 'c/1' });
  });

  it.each([
    [2.9, 2],
    [3, 3],
    [-1.5, -1],
    [-0.5, 0],
  ])('order %p numbers as %p', (order, expected) => {
    // Fractions are cut toward zero, so -1.5 gives -1, not -2. toBe compares with Object.is, which
    // tells -0 from 0, so a bare Math.trunc(-0.5) would fail the last case.
    expect(read({ order }).order).toBe(expected);
  });

  it.each([
    [MISSING, null],
    [null, null],
    [0, 0],
    [12, 12],
  ])('viewCount %p reads as %p', (viewCount, expected) => {
    // 0 must stay 0; a truthiness test would turn it into null and lose the label for zero views.
    expect(read({ viewCount }).viewCount).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['id', MISSING, 'LessonSummary 缺少必填字段 id'],
    ['courseId', null, 'LessonSummary 缺少必填字段 courseId'],
    ['releaseId', 1, 'LessonSummary 缺少必填字段 releaseId'],
    ['title', MISSING, 'LessonSummary 缺少必填字段 title'],
    ['summary', MISSING, 'LessonSummary 缺少必填字段 summary'],
    ['order', MISSING, 'LessonSummary 缺少 order'],
    ['order', '2', 'LessonSummary 缺少 order'],
    // What "order": 1e999 and -1e999 parse to.
    ['order', JSON.parse('1e999'), 'LessonSummary 缺少 order'],
    ['order', JSON.parse('-1e999'), 'LessonSummary 缺少 order'],
    ['viewCount', JSON.parse('1e999'), 'LessonSummary viewCount 必须为非负整数'],
    ['modes', MISSING, 'LessonSummary 缺少 modes 数组'],
    ['modes', ['audio', 1], 'LessonSummary modes 含非字符串'],
    ['access', MISSING, 'LessonSummary 缺少 access 对象'],
    ['access', [], 'LessonSummary 缺少 access 对象'],
    ['aiMaterialState', null, 'LessonSummary 缺少必填字段 aiMaterialState'],
    ['viewCount', -1, 'LessonSummary viewCount 必须为非负整数'],
    ['viewCount', 1.5, 'LessonSummary viewCount 必须为非负整数'],
    ['viewCount', '5', 'LessonSummary viewCount 必须为非负整数'],
    ['access', accessJson({ reason: null }), 'access 缺少字段 reason'],
    ['aiMaterialState', 'queued', '未知的 aiMaterialState: queued'],
  ])('%s = %p fails with %j', (key, value, message) => {
    // Infinity has the type number, so a typeof check alone would let 1e999 through as an order.
    // The viewCount message here is worded differently from the one CourseSummary gives.
    expect(contractMessage(() => read({ [key]: value }))).toBe(message);
  });

  it('reports the first violation in key order', () => {
    expect(contractMessage(() => read({ summary: MISSING, order: MISSING }))).toBe(
      'LessonSummary 缺少必填字段 summary',
    );
    // viewCount comes after access in the JSON order of the messages, but its check runs before
    // the access record is opened, so the broken allowed stays hidden.
    expect(contractMessage(() => read({ access: { allowed: 1 }, viewCount: -1 }))).toBe(
      'LessonSummary viewCount 必须为非负整数',
    );
    // The nested verdict is read before the state text is matched, so of these two faults the
    // access one is reported.
    expect(contractMessage(() => read({ access: { allowed: 1 }, aiMaterialState: 'queued' }))).toBe(
      'access 缺少布尔字段 allowed',
    );
  });

  it('keeps the access verdict with a tolerated reason', () => {
    // "Expired" differs from the known reason only in case, and that is enough to make it unknown.
    expect(read({ access: accessJson({ allowed: false, reason: 'Expired' }) }).access.reason).toBe(
      AccessReason.unknown,
    );
  });
});

describe('lesson labels', () => {
  it.each<[unknown[], unknown, string, string, string]>([
    [['video', 'reading'], MISSING, '视频 · 文稿', '', '视频 · 文稿'],
    [['audio', 'other', 'vr'], 0, '音频 · 其他资料 · 其他资料', '观看 0 次', '音频 · 其他资料 · 其他资料 · 观看 0 次'],
    [[], 5, '', '观看 5 次', '观看 5 次'],
    [[], null, '', '', ''],
  ])('modes %j, views %p', (modes, viewCount, modeLabel, viewCountLabel, detailLabel) => {
    // Each mode adds its own part, so "other" and "vr" yield 其他资料 twice. A count of 0 still gets a
    // label, while null gives an empty one. detailLabel joins only the non-empty parts: with no
    // modes and 5 views it is 观看 5 次, without a leading separator.
    const lesson = read({ modes, viewCount });
    expect(lesson.modeLabel).toBe(modeLabel);
    expect(lesson.viewCountLabel).toBe(viewCountLabel);
    expect(lesson.detailLabel).toBe(detailLabel);
  });
});

describe('isSameLesson', () => {
  const lesson = read({ id: 'L1', releaseId: 'r1' });

  it.each([
    ['L1', '', true],
    ['L1', 'r1', true],
    ['L1', 'r2', false],
    ['L2', '', false],
    ['L2', 'r1', false],
  ])('(%j, %j) -> %p', (lessonId, releaseId, same) => {
    // An empty releaseId acts as a wildcard, so L1 matches whatever its release; a filled one must
    // be equal. The lesson id must match in either case, so L2 fails even with the wildcard.
    expect(lesson.isSameLesson(lessonId, releaseId)).toBe(same);
  });
});
