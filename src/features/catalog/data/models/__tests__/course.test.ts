/*
 * Covers the three course records: the summary used in lists, the reference to a Markdown
 * introduction with its images, and the detail that nests both along with an access verdict. Valid
 * JSON from the builders is altered one key at a time, and the resulting contract message is
 * compared in full. Since a reader stops at its first violation, cases with several faults also
 * fix the order of the checks. For the detail, that order spans the nested readers too.
 */
import { AccessReason } from '../access';
import { CourseDetail, CourseSummary, IntroductionReference } from '../course';
import { ResourceMode } from '../resource-mode';
import { accessJson, contractMessage, courseDetailJson, courseSummaryJson, MISSING } from '../testing/catalog-json';

describe('CourseSummary.fromJson', () => {
  it('reads a course', () => {
    const course = CourseSummary.fromJson(courseSummaryJson());
    expect(course).toMatchObject({
      id: 'c1',
      releaseId: 'r1',
      title: '写作入门',
      summary: '从一句话开始',
      coverUrl: 'https://cdn.example.com/c1.png',
      lessonCount: 12,
      resourceModes: [ResourceMode.video, ResourceMode.reading],
      hasFreeLesson: true,
      viewCount: 345,
    });
  });

  it('defaults the optional keys and accepts integral numbers written with a fraction', () => {
    const course = CourseSummary.fromJson(
      courseSummaryJson({ hasFreeLesson: MISSING, viewCount: null, lessonCount: 3.0, coverUrl: '' }),
    );
    // An absent flag counts as false, but a present value must be a real boolean: "yes" is refused
    // further down.
    expect(course.hasFreeLesson).toBe(false);
    // null stands for an unknown count and is kept apart from 0, so a caller can tell the two
    // cases apart.
    expect(course.viewCount).toBeNull();
    // 3.0 and 3 are the same number in JavaScript, so the reader can only test for an integral
    // value; 1.5 is what fails.
    expect(course.lessonCount).toBe(3);
    // An empty cover text is allowed, while null is not.
    expect(course.coverUrl).toBe('');
    expect(CourseSummary.fromJson(courseSummaryJson({ viewCount: 12.0 })).viewCount).toBe(12);
  });

  it.each<[string, unknown, string]>([
    ['id', MISSING, 'id 不是合法稳定 ID: null'],
    ['id', '', 'id 不是合法稳定 ID: '],
    ['id', 'c/1', 'id 不是合法稳定 ID: c/1'],
    ['releaseId', 7, 'releaseId 不是合法稳定 ID: 7'],
    ['title', MISSING, 'CourseSummary 缺少必填字段 title'],
    ['title', null, 'CourseSummary 缺少必填字段 title'],
    ['summary', 1, 'CourseSummary 缺少必填字段 summary'],
    ['coverUrl', null, 'CourseSummary 缺少必填字段 coverUrl'],
    ['authors', MISSING, 'CourseSummary 缺少 authors 数组'],
    ['authors', '林老师', 'CourseSummary 缺少 authors 数组'],
    ['authors', ['林老师', 3], 'CourseSummary authors 含非字符串'],
    ['lessonCount', MISSING, 'lessonCount 必须是非负整数: null'],
    ['lessonCount', -1, 'lessonCount 必须是非负整数: -1'],
    ['lessonCount', 1.5, 'lessonCount 必须是非负整数: 1.5'],
    ['resourceModes', MISSING, 'CourseSummary 缺少 resourceModes 数组'],
    ['resourceModes', ['video', null], 'CourseSummary resourceModes 含非字符串'],
    ['hasFreeLesson', 'yes', 'CourseSummary hasFreeLesson 不是布尔值'],
    ['viewCount', -3, 'viewCount 必须是非负整数: -3'],
    ['viewCount', '12', 'viewCount 必须是非负整数: 12'],
  ])('%s = %p fails with %j', (key, value, message) => {
    // An absent id or lessonCount is printed as null in the message, the same as an explicit null
    // would be. Numbers are not converted from text, so a viewCount of "12" fails even though its
    // message looks like a valid count.
    expect(contractMessage(() => CourseSummary.fromJson(courseSummaryJson({ [key]: value })))).toBe(message);
  });

  it('reports the first violation in key order', () => {
    const json = courseSummaryJson({ title: MISSING, authors: MISSING, viewCount: -1 });
    // title, authors and viewCount are all wrong, and the reader stops at title.
    expect(contractMessage(() => CourseSummary.fromJson(json))).toBe('CourseSummary 缺少必填字段 title');
    const late = courseSummaryJson({ lessonCount: -1, resourceModes: 'video' });
    // The count is checked before the modes, so -1 wins over the text given for resourceModes.
    expect(contractMessage(() => CourseSummary.fromJson(late))).toBe('lessonCount 必须是非负整数: -1');
  });

  it.each<[unknown[], string]>([
    [['video', 'audio', 'reading', 'other'], '视频 / 音频 / 图文 / 其他资料'],
    [['audio', 'vr'], '音频 / 其他资料'],
    [['reading'], '图文'],
    [[], ''],
  ])('modes %j label as %j', (modes, label) => {
    // Here reading is labelled 图文 and the parts are joined with " / "; lesson labels use 文稿 and "
    // · " for the same modes, so the two label sets can't be merged. An empty list gives an empty
    // label, with no stray separator.
    expect(CourseSummary.fromJson(courseSummaryJson({ resourceModes: modes })).modeLabel).toBe(label);
  });

  it('keeps unknown modes in place as other', () => {
    const course = CourseSummary.fromJson(courseSummaryJson({ resourceModes: ['audio', 'vr'] }));
    // "vr" is replaced, not dropped, so the list keeps its length and positions.
    expect(course.resourceModes).toEqual([ResourceMode.audio, ResourceMode.other]);
  });
});

describe('IntroductionReference.fromJson', () => {
  // Builds count distinct entries, from p0.png with img0 up to p99.png with img99 for a count of
  // 100. Distinct names matter, because a repeated key would collapse and miss the size limit
  // under test.
  const images = (count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}.png`, `img${i}`]));

  it('reads the asset and the image names in order', () => {
    const intro = IntroductionReference.fromJson({ assetId: 'md1', images: { 'b.png': 'i2', 'a.png': 'i1' } });
    expect(intro.assetId).toBe('md1');
    // Spreading the map into an array makes order part of the comparison: b.png must stay ahead of
    // a.png, as in the JSON.
    expect([...intro.images.entries()]).toEqual([
      ['b.png', 'i2'],
      ['a.png', 'i1'],
    ]);
    expect(intro.images.size).toBe(2);
  });

  it.each([[{ assetId: 'md1' }], [{ assetId: 'md1', images: null }]])('%j has no images', (json) => {
    // An absent and a null images key both give an empty map, so callers need no null check.
    expect(IntroductionReference.fromJson(json).images.size).toBe(0);
  });

  it('accepts 100 images', () => {
    // 100 is the last accepted size; the failing cases below use 101.
    expect(IntroductionReference.fromJson({ assetId: 'md1', images: images(100) }).images.size).toBe(100);
  });

  it('keeps a "__proto__" image name as an entry, not as a prototype', () => {
    // The text goes through JSON.parse because that creates an own key named __proto__, whereas an
    // object literal with this key would address the prototype.
    const intro = IntroductionReference.fromJson(JSON.parse('{"assetId":"md1","images":{"__proto__":"i1"}}'));
    expect(intro.images.get('__proto__')).toBe('i1');
  });

  it.each<[string, unknown, string]>([
    ['null', null, '无效的 Markdown 简介资源'],
    ['an array', [], '无效的 Markdown 简介资源'],
    ['no assetId', { images: {} }, '无效的 Markdown 简介资源'],
    ['an assetId with a slash', { assetId: 'a/b' }, '无效的 Markdown 简介资源'],
    ['a numeric assetId', { assetId: 5 }, '无效的 Markdown 简介资源'],
    ['101 images', { assetId: 'md1', images: images(101) }, '无效的简介图片映射'],
    ['an empty image name', { assetId: 'md1', images: { '': 'i1' } }, '无效的简介图片映射'],
    ['an image id with a slash', { assetId: 'md1', images: { 'a.png': '../i1' } }, '无效的简介图片映射'],
    ['an image id that is a number', { assetId: 'md1', images: { 'a.png': 1 } }, '无效的简介图片映射'],
    ['images as an array', { assetId: 'md1', images: ['i1'] }, '无效的简介图片映射'],
    ['images as text', { assetId: 'md1', images: 'i1' }, '无效的简介图片映射'],
  ])('%s fails with %j', (_, value, message) => {
    // There are just two messages: one for the reference or its assetId, one for anything wrong in
    // the images. A single bad entry rejects the whole mapping instead of being skipped.
    expect(contractMessage(() => IntroductionReference.fromJson(value))).toBe(message);
  });
});

describe('CourseDetail.fromJson', () => {
  it('reads a course page body', () => {
    const detail = CourseDetail.fromJson(
      courseDetailJson({ access: accessJson({ allowed: false, reason: 'expired' }) }),
    );
    expect(detail.course.id).toBe('c1');
    expect(detail.description).toBe('一门写作课');
    expect(detail.audience).toEqual(['初学者', '职场人']);
    expect(detail.access.reason).toBe(AccessReason.expired);
    expect(detail.introduction?.assetId).toBe('intro1');
    expect(detail.introduction?.images.get('diagram.png')).toBe('img2');
  });

  it('has no introduction only when the key is missing', () => {
    // Absence and null differ for this key: an absent introduction reads as null, but an explicit
    // null is handed to the introduction reader, which refuses it. Treating both alike would break
    // the next expectation.
    expect(CourseDetail.fromJson(courseDetailJson({ introduction: MISSING })).introduction).toBeNull();
    expect(contractMessage(() => CourseDetail.fromJson(courseDetailJson({ introduction: null })))).toBe(
      '无效的 Markdown 简介资源',
    );
  });

  it.each<[string, unknown, string]>([
    ['course', MISSING, 'CourseDetail 缺少 course 对象'],
    ['course', [], 'CourseDetail 缺少 course 对象'],
    ['description', null, 'CourseDetail 缺少 description'],
    ['audience', MISSING, 'CourseDetail 缺少 audience 数组'],
    ['access', 'allowed', 'CourseDetail 缺少 access 对象'],
    ['audience', ['所有人', 1], 'CourseDetail audience 含非字符串'],
    ['introduction', { assetId: '' }, '无效的 Markdown 简介资源'],
    ['course', courseSummaryJson({ title: 1 }), 'CourseSummary 缺少必填字段 title'],
    ['access', accessJson({ allowed: MISSING }), 'access 缺少布尔字段 allowed'],
  ])('%s = %p fails with %j', (key, value, message) => {
    // Faults inside course or access surface with the message of the nested reader, without a
    // CourseDetail prefix.
    expect(contractMessage(() => CourseDetail.fromJson(courseDetailJson({ [key]: value })))).toBe(message);
  });

  it('checks the shape of every key before reading the nested records', () => {
    const json = courseDetailJson({ course: courseSummaryJson({ id: MISSING }), audience: [1] });
    // The course lacks its id, yet the audience element is reported, because the lists are checked
    // in full before the course is read.
    expect(contractMessage(() => CourseDetail.fromJson(json))).toBe('CourseDetail audience 含非字符串');
    const badIntro = courseDetailJson({ course: courseSummaryJson({ id: MISSING }), introduction: {} });
    // The introduction is also read ahead of the course: {} has no assetId, and that hides the
    // missing course id.
    expect(contractMessage(() => CourseDetail.fromJson(badIntro))).toBe('无效的 Markdown 简介资源');
    const both = courseDetailJson({ course: courseSummaryJson({ id: MISSING }), access: {} });
    // {} passes as an access object in the shape check. Both nested records are then broken, and
    // the course is read first.
    expect(contractMessage(() => CourseDetail.fromJson(both))).toBe('id 不是合法稳定 ID: null');
  });
});
