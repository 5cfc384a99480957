// The signed-in learner's records for the fixture service: statistics, the progress
// sync (events kept by id, each raising the revision of its lesson), the change feed in
// pages, and the library, study history and saved fragments with their mutations.
// Every path here is under "/app/me/" and needs a bearer token.
import { catalogCourses } from './fixture-catalog.mjs';
import { fixtureLesson, fixtureLessonAssets } from './fixture-lesson.mjs';

/**
 * Small enough that a list of three items already takes two requests, so callers have to follow
 * `nextCursor`.
 */
const PAGE_SIZE = 2;

/**
 * The cursor is the index of the next item, as text. With three items, no cursor gives items 0 and
 * 1 and `nextCursor` "2"; sending "2" gives the last item and null. Because it is a position,
 * removing an earlier item between two requests shifts what the next page holds.
 */
function pageOf(items, cursor) {
  const start = cursor === null || cursor === '' ? 0 : Number(cursor);
  const end = start + PAGE_SIZE;
  return { items: items.slice(start, end), nextCursor: end < items.length ? String(end) : null };
}

const audio = fixtureLessonAssets.find((a) => a.kind === 'audio');

/**
 * A point in the lesson's audio. The asset's own `timelineId` goes along, so the position is tied
 * to the timeline it was measured on.
 */
function locatorAt(positionMs) {
  return {
    courseId: fixtureLesson.courseId,
    releaseId: fixtureLesson.releaseId,
    lessonId: fixtureLesson.id,
    assetId: audio.id,
    kind: 'time',
    positionMs,
    timelineId: audio.timelineId,
  };
}

const body = fixtureLessonAssets.find((a) => a.kind === 'body');

/** A paragraph of the lesson's body. */
function bodyBlock(blockId) {
  return {
    courseId: fixtureLesson.courseId,
    releaseId: fixtureLesson.releaseId,
    lessonId: fixtureLesson.id,
    assetId: body.id,
    kind: 'block',
    blockId,
  };
}

/**
 * The release is part of the key, so progress on another release of the same lesson is a separate
 * record with its own revision.
 */
const progressKey = (locator) => `${locator.courseId}/${locator.lessonId}/${locator.releaseId}`;

/** A fresh learner: a third of the first lesson heard, one course in the library, two history entries, two fragments. */
export function createLearningState(now = Date.now()) {
  // Times are counted back from `now`, so passing a fixed `now` gives the same state on each call;
  // `at(60 * 24)` is one day earlier.
  const at = (minutesAgo) => new Date(now - minutesAgo * 60_000).toISOString();
  const first = locatorAt(60_000);
  return {
    events: new Map(),
    progress: new Map([
      [
        progressKey(first),
        {
          courseId: first.courseId,
          lessonId: first.lessonId,
          locator: first,
          completed: false,
          effectiveMs: 90_000,
          revision: 1,
          epoch: 1,
          updatedAt: at(30),
        },
      ],
    ]),
    library: [catalogCourses[0].id],
    history: [
      { id: 'h1', locator: first, lastAccessedAt: at(30) },
      { id: 'h2', locator: { ...first, positionMs: 10_000 }, lastAccessedAt: at(60 * 24) },
    ],
    deletedHistoryIds: [],
    fragments: [
      { id: 'f1', locator: { ...first, endMs: 65_000 }, label: '开头的一句话', createdAt: at(60) },
      { id: 'f2', locator: bodyBlock('b1'), label: '好的开头只有一句话', createdAt: at(90) },
    ],
  };
}

const reply = (status, json) => ({ status, json });
const error = (status, code, message) => reply(status, { code, message, retryable: false });
/**
 * One object shared by every successful mutation, so it must not be changed by whoever receives
 * it.
 */
const accepted = reply(200, { accepted: true });

/**
 * A course with one completed and one unfinished lesson counts as both active and completed. The
 * fresh state gives 90,000 ms, one active course and none completed.
 */
function summary(state) {
  const records = [...state.progress.values()];
  return {
    effectiveMs: records.reduce((sum, p) => sum + p.effectiveMs, 0),
    activeCourses: new Set(records.filter((p) => !p.completed).map((p) => p.courseId)).size,
    completedCourses: new Set(records.filter((p) => p.completed).map((p) => p.courseId)).size,
    computedAt: new Date().toISOString(),
  };
}

/**
 * Applies one event and returns its own result, so a bad event does not fail its batch. On the
 * fresh lesson (revision 1, 90,000 ms), an event with `activeMs` 5,000 gives revision 2 and 95,000
 * ms. An `activeMs` that is not an integer adds nothing, and `completed` is carried over, not read
 * from the event.
 */
function applyEvent(state, event) {
  if (typeof event?.id !== 'string' || typeof event.locator?.lessonId !== 'string') {
    return { eventId: String(event?.id ?? ''), status: 'rejected', revision: 0, code: 'VALIDATION_FAILED' };
  }
  const key = progressKey(event.locator);
  const known = state.events.get(event.id);
  // This must come before the write: a client that resends an event gets the revision it was first
  // given, and its time is not added twice.
  if (known !== undefined) return { eventId: event.id, status: 'duplicate', revision: known.revision };
  const previous = state.progress.get(key);
  const revision = (previous?.revision ?? 0) + 1;
  state.progress.set(key, {
    courseId: event.locator.courseId,
    lessonId: event.locator.lessonId,
    locator: event.locator,
    completed: previous?.completed ?? false,
    effectiveMs: (previous?.effectiveMs ?? 0) + (Number.isInteger(event.activeMs) ? event.activeMs : 0),
    revision,
    epoch: 1,
    updatedAt: new Date().toISOString(),
  });
  state.events.set(event.id, { event, revision });
  return { eventId: event.id, status: 'accepted', revision };
}

function changes(state, cursor) {
  const page = pageOf([...state.progress.values()], cursor);
  // Deleted history ids go out with the first page only; later pages carry just progress.
  return {
    progress: page.items,
    historyDeletedIds: cursor === null ? state.deletedHistoryIds : [],
    nextCursor: page.nextCursor,
    hasMore: page.nextCursor !== null,
    historyEpoch: 1,
  };
}

/**
 * The answer to a request under "/app/me/" as { status, json }, or null when the path
 * is not the learner's records. `headers` are the request's, with lower-case names.
 */
export function learningReply(state, method, pathname, query, body, headers) {
  if (!pathname.startsWith('/app/me/')) return null;
  const route = `${method} ${pathname}`;
  const library = /^\/app\/me\/library\/([^/]+)$/.exec(pathname);
  const fragment = /^\/app\/me\/fragments\/([^/]+)$/.exec(pathname);
  // Checked before the sign-in, so an unknown path or method gives null, not a 401, and the
  // backend goes on to its route table.
  const known =
    [
      'GET /app/me/learning-summary',
      'POST /app/me/sync/events',
      'GET /app/me/sync/changes',
      'GET /app/me/library',
      'GET /app/me/history',
      'POST /app/me/history/deletions',
      'GET /app/me/fragments',
    ].includes(route) ||
    (library && (method === 'PUT' || method === 'DELETE')) ||
    (fragment && method === 'DELETE');
  if (!known) return null;
  if (!(headers.authorization ?? '').startsWith('Bearer ')) return error(401, 'UNAUTHENTICATED', '请先登录');

  const cursor = query.get('cursor');
  switch (route) {
    case 'GET /app/me/learning-summary':
      return reply(200, summary(state));
    case 'POST /app/me/sync/events':
      if (!Array.isArray(body?.events) || !headers['idempotency-key']) {
        return error(400, 'VALIDATION_FAILED', '同步请求无效');
      }
      // Events are applied in order, so an id repeated within one batch is accepted once and then
      // reported as a duplicate.
      return reply(200, { results: body.events.map((event) => applyEvent(state, event)) });
    case 'GET /app/me/sync/changes':
      return reply(200, changes(state, cursor));
    case 'GET /app/me/library':
      // Filtering the catalog lists the courses in catalog order, not in the order they were
      // added.
      return reply(
        200,
        pageOf(
          catalogCourses.filter((c) => state.library.includes(c.id)),
          cursor,
        ),
      );
    case 'GET /app/me/history':
      return reply(200, pageOf(state.history, cursor));
    case 'POST /app/me/history/deletions': {
      if (body?.scope !== 'selected' || !Array.isArray(body.ids) || !headers['idempotency-key']) {
        return error(400, 'VALIDATION_FAILED', '删除请求无效');
      }
      state.history = state.history.filter((h) => !body.ids.includes(h.id));
      // `changes` reports these ids, so they are kept after the entries are gone; ids recorded by
      // earlier requests are not added again.
      state.deletedHistoryIds.push(...body.ids.filter((id) => !state.deletedHistoryIds.includes(id)));
      return accepted;
    }
    case 'GET /app/me/fragments':
      return reply(200, pageOf(state.fragments, cursor));
  }
  // Each case above returns, so only library and fragment paths get here.
  if (library) {
    const id = library[1];
    if (!catalogCourses.some((c) => c.id === id)) return error(404, 'NOT_FOUND', '课程不存在');
    // Both mutations can be repeated: a second PUT adds no second entry, and a DELETE of a course
    // not in the library is still accepted.
    if (method === 'PUT' && !state.library.includes(id)) state.library.push(id);
    if (method === 'DELETE') state.library = state.library.filter((c) => c !== id);
    return accepted;
  }
  const id = fragment[1];
  // Unlike the library, deleting the same fragment twice answers 404 the second time.
  if (!state.fragments.some((f) => f.id === id)) return error(404, 'NOT_FOUND', '收藏不存在');
  state.fragments = state.fragments.filter((f) => f.id !== id);
  return accepted;
}
