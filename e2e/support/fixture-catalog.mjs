// A small catalog in the service's JSON form: two categories, two albums, a handful of
// courses and a search over their titles. Covers are left empty so that no image is
// fetched from outside the fixture.

export const catalogCategories = [
  { id: 'k1', name: '散文写作', description: '从身边小事写起', revision: 1, parentId: null },
  { id: 'k2', name: '诗歌创作', description: '节奏与意象', revision: 1, parentId: null },
];

export const catalogAlbums = [
  {
    id: 'a1',
    name: '写作入门专辑',
    description: '三门基础课',
    coverUrl: '',
    viewCount: 120,
    revision: 2,
    parentId: null,
  },
  { id: 'a2', name: '诗歌精读专辑', description: '名篇细读', coverUrl: '', viewCount: 45, revision: 2, parentId: null },
];

function courseJson(id, title, categoryId, overrides = {}) {
  return {
    course: {
      id,
      releaseId: `${id}-r1`,
      title,
      summary: `${title}的课程简介`,
      coverUrl: '',
      authors: ['林老师'],
      lessonCount: 6,
      resourceModes: ['video', 'reading'],
      hasFreeLesson: id === 'c1',
      viewCount: 10,
      ...overrides,
    },
    categoryId,
  };
}

const courses = [
  courseJson('c1', '散文的开头', 'k1'),
  courseJson('c2', '散文的细节', 'k1'),
  courseJson('c3', '写景散文', 'k1'),
  courseJson('c4', '现代诗入门', 'k2'),
  courseJson('c5', '古诗的格律', 'k2'),
  courseJson('c6', '观察与记录', null),
  courseJson('c7', '人物速写', null),
];

export const catalogCourses = courses.map((c) => c.course);

/** One page of `items` after `cursor` (an index in text), `limit` at a time. */
function pageOf(items, cursor, limit) {
  const start = cursor === null ? 0 : Number(cursor);
  const size = limit === null ? 20 : Math.max(1, Number(limit));
  const end = start + size;
  return { items: items.slice(start, end), nextCursor: end < items.length ? String(end) : null };
}

/** The catalog's answer to a GET under "/app", or null when the path is not the catalog's. */
export function catalogReply(pathname, query) {
  if (pathname === '/app/categories') return { items: catalogCategories, nextCursor: null };
  if (pathname === '/app/albums') return { items: catalogAlbums, nextCursor: null };
  const category = /^\/app\/categories\/([^/]+)$/.exec(pathname);
  if (category) return catalogCategories.find((c) => c.id === decodeURIComponent(category[1])) ?? undefined;
  if (pathname === '/app/courses') {
    const categoryId = query.get('categoryId');
    const q = query.get('q');
    const matching = courses
      .filter((c) => categoryId === null || c.categoryId === categoryId)
      .filter((c) => q === null || c.course.title.includes(q))
      .map((c) => c.course);
    return pageOf(matching, query.get('cursor'), query.get('limit'));
  }
  if (pathname === '/app/search') {
    const q = query.get('q') ?? '';
    const kind = query.get('kind');
    const hits = [
      ...catalogCourses.map((c) => ({ kind: 'course', id: c.id, title: c.title, summary: c.summary })),
      ...catalogAlbums.map((a) => ({ kind: 'album', id: a.id, title: a.name, summary: a.description })),
    ].filter((h) => h.title.includes(q.trim()) && (kind === null || h.kind === kind));
    return pageOf(hits, query.get('cursor'), null);
  }
  return null;
}

// One lesson release of the first course, for the lesson pages: the lesson, its assets
// (read in pages of three, like the service's lists) and leases on them. Leases point
// at the fixture's own origin. Media and image leases carry no required headers, since
// browser media and image elements cannot send any; reading leases carry one.

export const fixtureLesson = {
  id: 'c1-l1',
  courseId: 'c1',
  releaseId: 'c1-r1',
  title: '第一讲 开头的一句话',
  summary: '从一句话开始写',
  order: 1,
  modes: ['audio', 'video', 'reading'],
  access: { allowed: true, reason: 'allowed', policyId: null, entitlementRevision: null },
  aiMaterialState: 'ready',
  viewCount: 3,
};

function assetJson(suffix, kind, mimeType, extra = {}) {
  return {
    id: `${fixtureLesson.id}-${suffix}`,
    releaseId: fixtureLesson.releaseId,
    kind,
    mimeType,
    sha256: '0'.repeat(64),
    bytes: 2048,
    ...extra,
  };
}

const TIMELINE = `${fixtureLesson.id}-timeline`;

export const fixtureLessonAssets = [
  assetJson('audio', 'audio', 'audio/mp4', { timelineId: TIMELINE, durationMs: 185000 }),
  assetJson('video', 'video', 'video/mp4', { timelineId: TIMELINE, durationMs: 185000 }),
  assetJson('body', 'body', 'application/json'),
  assetJson('transcript', 'transcript', 'application/json', { timelineId: TIMELINE }),
  assetJson('pdf', 'document', 'application/pdf'),
  assetJson('image', 'image', 'image/png'),
];

const READ_WITH_HEADERS = new Set(['body', 'transcript']);

/** The lesson or its asset list for a GET, undefined when not found, null when the path is not a lesson's. */
export function lessonReply(pathname, query) {
  const m = /^\/app\/lessons\/([^/]+)(\/assets)?$/.exec(pathname);
  if (!m) return null;
  if (m[1] !== fixtureLesson.id || query.get('releaseId') !== fixtureLesson.releaseId) return undefined;
  return m[2] ? pageOf(fixtureLessonAssets, query.get('cursor'), 3) : fixtureLesson;
}

/**
 * The answer to a lease request on "/app/assets/<id>/access" as { status, json }, or
 * null when the path is not a lease's. `origin` is the fixture's own.
 */
export function leaseReply(pathname, body, origin, now = Date.now()) {
  const m = /^\/app\/assets\/([^/]+)\/access$/.exec(pathname);
  if (!m) return null;
  const asset = fixtureLessonAssets.find((a) => a.id === m[1]);
  if (!asset || body?.releaseId !== asset.releaseId) {
    return { status: 404, json: { code: 'NOT_FOUND', message: '资源不存在', retryable: false } };
  }
  if (body.purpose !== 'playback' && body.purpose !== 'reading') {
    return { status: 400, json: { code: 'VALIDATION_FAILED', message: '未知的用途', retryable: false } };
  }
  const id = `lease-${asset.id}-${now}`;
  return {
    status: 200,
    json: {
      id,
      assetId: asset.id,
      releaseId: asset.releaseId,
      url: `${origin}/__fixture/assets/${asset.id}?lease=${id}`,
      expiresAt: new Date(now + 3_600_000).toISOString(),
      refreshAfter: new Date(now + 3_000_000).toISOString(),
      allowedHosts: ['127.0.0.1'],
      requiredHeaders: READ_WITH_HEADERS.has(asset.kind) ? [{ name: 'X-Fixture-Lease', value: id }] : [],
      revocationBoundSeconds: 60,
      timelineId: asset.timelineId ?? null,
    },
  };
}

/** Whether a POST is a view report of the fixture's lesson. */
export function isLessonView(pathname, body) {
  return (
    pathname === `/app/lessons/${fixtureLesson.id}/views` &&
    body?.releaseId === fixtureLesson.releaseId &&
    fixtureLessonAssets.some((a) => a.id === body?.assetId) &&
    typeof body?.sessionId === 'string'
  );
}
