// A small catalog in the service's JSON form: two categories, two albums, a handful of
// courses and a search over their titles. Every cover is one of the fixture's own pictures.
import { coverPath } from './fixture-covers.mjs';
import { apiError, route } from './fixture-reply.mjs';

export const catalogCategories = [
  { id: 'k1', name: '散文写作', description: '从身边小事写起', revision: 1, parentId: null },
  { id: 'k2', name: '诗歌创作', description: '节奏与意象', revision: 1, parentId: null },
];

export const catalogAlbums = [
  {
    id: 'a1',
    name: '写作入门专辑',
    description: '三门基础课',
    coverUrl: coverPath('a1'),
    viewCount: 120,
    revision: 2,
    parentId: null,
  },
  {
    id: 'a2',
    name: '诗歌精读专辑',
    description: '名篇细读',
    coverUrl: coverPath('a2'),
    viewCount: 45,
    revision: 2,
    parentId: null,
  },
];

/**
 * Albums that no list shows, reached by their address: "a3" is one the fixture's user
 * owns from the start (see the purchase fixture).
 */
export const catalogUnlistedAlbums = [
  {
    id: 'a3',
    name: '散文精进专辑',
    description: '写好一篇散文的三步\n\n## 你会学到\n\n- 开头的一句话\n- 写景的层次\n\n> 先写下来，再改好。',
    coverUrl: coverPath('a3'),
    viewCount: 8,
    revision: 1,
    parentId: null,
  },
];

/** Albums whose record carries no buy-out offer. */
export const albumsWithoutOffer = new Set(['a2']);

function courseJson(id, title, categoryId, overrides = {}) {
  return {
    course: {
      id,
      releaseId: `${id}-r1`,
      title,
      summary: `${title}的课程简介`,
      coverUrl: coverPath(id),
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
export function pageOf(items, cursor, limit) {
  const start = cursor === null ? 0 : Number(cursor);
  const size = limit === null ? 20 : Math.max(1, Number(limit));
  const end = start + size;
  return { items: items.slice(start, end), nextCursor: end < items.length ? String(end) : null };
}

const notFound = () => apiError(404, 'NOT_FOUND', '内容不存在');

/** What a course page shows beyond the course's card; a course not listed gets the defaults. */
export const catalogCourseDetails = {
  c2: {
    description: '',
    audience: ['想把文章写生动的初学者', '需要写工作总结的职场人'],
    introduction: { assetId: 'c2-intro', images: { 'board.png': 'c2-intro-image' } },
  },
};

function courseDetailJson(course) {
  return {
    course,
    description: `${course.title}：从身边小事写起。`,
    audience: ['写作初学者'],
    access: { allowed: true, reason: 'allowed', policyId: null, entitlementRevision: null },
    ...catalogCourseDetails[course.id],
  };
}

export const catalogRoutes = [
  route('GET', '/app/categories', () => ({ items: catalogCategories, nextCursor: null })),
  route('GET', '/app/albums', () => ({ items: catalogAlbums, nextCursor: null })),
  route(
    'GET',
    /^\/app\/categories\/([^/]+)$/,
    ({ params: [id] }) => catalogCategories.find((c) => c.id === id) ?? notFound(),
  ),
  route('GET', /^\/app\/courses\/([^/]+)$/, ({ params: [id] }) => {
    const course = catalogCourses.find((c) => c.id === id);
    return course ? courseDetailJson(course) : notFound();
  }),
  route('GET', '/app/courses', ({ query }) => {
    const categoryId = query.get('categoryId');
    const q = query.get('q');
    const matching = courses
      .filter((c) => categoryId === null || c.categoryId === categoryId)
      .filter((c) => q === null || c.course.title.includes(q))
      .map((c) => c.course);
    return pageOf(matching, query.get('cursor'), query.get('limit'));
  }),
  route('GET', '/app/search', ({ query }) => {
    const q = query.get('q') ?? '';
    const kind = query.get('kind');
    const hits = [
      ...catalogCourses.map((c) => ({ kind: 'course', id: c.id, title: c.title, summary: c.summary })),
      ...catalogAlbums.map((a) => ({ kind: 'album', id: a.id, title: a.name, summary: a.description })),
    ].filter((h) => h.title.includes(q.trim()) && (kind === null || h.kind === kind));
    return pageOf(hits, query.get('cursor'), null);
  }),
];
