// One lesson release of the first course, for the lesson pages: the lesson, its assets
// (read in pages of three, like the service's lists) and leases on them. Leases point
// at the fixture's own origin. Media leases carry no required headers, since browser media
// elements cannot send any; reading leases (documents and images are fetched by the app
// itself) carry one.
import { catalogCourses, pageOf } from './fixture-catalog.mjs';
import { FixtureReply, route } from './fixture-reply.mjs';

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

/** A lesson of the same release for members only: a visitor is asked to sign in first. */
export const fixtureMembersLesson = {
  ...fixtureLesson,
  id: 'c1-l9',
  title: '第九讲 会员加餐',
  order: 9,
  modes: ['audio'],
  access: { allowed: false, reason: 'membership_required', policyId: null, entitlementRevision: null },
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

/** The lessons of the second course: one that opens and one that needs a sign-in. */
export const fixtureCourseLessons = [
  {
    ...fixtureLesson,
    id: 'c2-l1',
    courseId: 'c2',
    releaseId: 'c2-r1',
    title: '第一讲 细节从哪里来',
    order: 1,
    modes: ['audio'],
  },
  {
    ...fixtureLesson,
    id: 'c2-l2',
    courseId: 'c2',
    releaseId: 'c2-r1',
    title: '第二讲 写一个动作',
    order: 2,
    modes: ['audio'],
    access: { allowed: false, reason: 'login_required', policyId: null, entitlementRevision: null },
  },
];

/** The second course's introduction: a Markdown file and the picture it names. */
export const fixtureCourseAssets = [
  {
    id: 'c2-intro',
    releaseId: 'c2-r1',
    kind: 'document',
    mimeType: 'text/markdown',
    sha256: '0'.repeat(64),
    bytes: 512,
  },
  {
    id: 'c2-intro-image',
    releaseId: 'c2-r1',
    kind: 'image',
    mimeType: 'image/png',
    sha256: '0'.repeat(64),
    bytes: 2048,
  },
];

const READ_WITH_HEADERS = new Set(['body', 'transcript', 'document', 'image']);

const error = (status, code, message) => new FixtureReply(status, { code, message, retryable: false });
const lessonNotFound = () => error(404, 'NOT_FOUND', '内容不存在');

/** The lease on `asset` made at `now`, its address on the fixture's own `origin`. */
export function leaseJson(asset, origin, now = Date.now()) {
  const id = `lease-${asset.id}-${now}`;
  return {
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
  };
}

const isFixtureRelease = (id, query) => id === fixtureLesson.id && query.get('releaseId') === fixtureLesson.releaseId;

const locked = { allowed: false, reason: 'purchase_or_membership_required', policyId: null, entitlementRevision: null };

/** A lesson of another course's release, for the albums' tables of contents only. */
function tocLesson(courseId, order, title, access = locked) {
  return {
    id: `${courseId}-l${order}`,
    courseId,
    releaseId: `${courseId}-r1`,
    title,
    summary: title,
    order,
    modes: ['audio', 'video'],
    access,
    aiMaterialState: 'unavailable',
    viewCount: order === 1 ? 12 : null,
  };
}

const tocSection = (courseId, lessons) => ({ course: catalogCourses.find((c) => c.id === courseId), lessons });

/** Each album's table of contents: a course of one lesson (the fixture lesson), then courses of several. */
export const albumTocs = {
  a1: [tocSection('c1', [fixtureLesson]), tocSection('c2', fixtureCourseLessons)],
  a2: [tocSection('c4', [tocLesson('c4', 1, '读一首现代诗'), tocLesson('c4', 2, '意象的排列')])],
  a3: [tocSection('c1', [fixtureLesson]), tocSection('c3', [tocLesson('c3', 1, '写景的层次', fixtureLesson.access)])],
};

export const lessonRoutes = [
  route('GET', /^\/app\/albums\/([^/]+)\/toc$/, ({ params: [id] }) =>
    albumTocs[id] === undefined ? lessonNotFound() : { items: albumTocs[id], nextCursor: null },
  ),
  route('GET', '/app/courses/c2/lessons', ({ query }) =>
    query.get('releaseId') === 'c2-r1'
      ? pageOf(fixtureCourseLessons, query.get('cursor'), query.get('limit'))
      : lessonNotFound(),
  ),
  route('GET', /^\/app\/courses\/([^/]+)\/lessons$/, ({ params: [id], query }) =>
    id === fixtureLesson.courseId && query.get('releaseId') === fixtureLesson.releaseId
      ? { items: [fixtureLesson], nextCursor: null }
      : lessonNotFound(),
  ),
  route('GET', /^\/app\/lessons\/([^/]+)$/, ({ params: [id], query }) => {
    if (id === fixtureMembersLesson.id && query.get('releaseId') === fixtureLesson.releaseId) {
      return fixtureMembersLesson;
    }
    return isFixtureRelease(id, query) ? fixtureLesson : lessonNotFound();
  }),
  route('GET', /^\/app\/lessons\/([^/]+)\/assets$/, ({ params: [id], query }) =>
    isFixtureRelease(id, query) ? pageOf(fixtureLessonAssets, query.get('cursor'), 3) : lessonNotFound(),
  ),
  route('POST', /^\/app\/assets\/([^/]+)\/access$/, ({ params: [id], body, state }) => {
    const asset = [...fixtureLessonAssets, ...fixtureCourseAssets].find((a) => a.id === id);
    if (!asset || body?.releaseId !== asset.releaseId) return error(404, 'NOT_FOUND', '资源不存在');
    if (body.purpose !== 'playback' && body.purpose !== 'reading') {
      return error(400, 'VALIDATION_FAILED', '未知的用途');
    }
    return leaseJson(asset, state.origin);
  }),
  route('POST', /^\/app\/lessons\/([^/]+)\/views$/, ({ params: [id], body }) => {
    const valid =
      id === fixtureLesson.id &&
      body?.releaseId === fixtureLesson.releaseId &&
      fixtureLessonAssets.some((a) => a.id === body?.assetId) &&
      typeof body?.sessionId === 'string';
    return valid ? { accepted: true } : error(404, 'NOT_FOUND', '接口不存在');
  }),
];
