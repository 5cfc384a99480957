// The reading documents of the fixture's lesson, served where its reading leases point
// ("/__fixture/assets/<asset id>?lease=<lease id>"). A document is given only to a
// request that carries the lease's required header; without it the answer is a 403
// with the service's error body, as a document host would refuse it.
import { fixtureLesson, fixtureLessonAssets } from './fixture-lesson.mjs';

const asset = (kind) => fixtureLessonAssets.find((a) => a.kind === kind);

export const fixtureBody = {
  schemaVersion: 1,
  lessonId: fixtureLesson.id,
  blocks: [
    { id: 'b1', type: 'heading', text: '开头的一句话', level: 2 },
    { id: 'b2', type: 'paragraph', text: '好的开头只有一句话。它让读者停下来，想知道接下来会发生什么。' },
    { id: 'b3', type: 'quote', text: '“第一句话写好了，后面的就容易了。”' },
    { id: 'b4', type: 'image', assetId: asset('image').id },
    { id: 'b5', type: 'paragraph', text: '今天我们读三个开头，再试着写一个自己的。写完以后，大声读一遍！' },
  ],
};

export const fixtureTranscript = {
  schemaVersion: 1,
  lessonId: fixtureLesson.id,
  timelineId: asset('transcript').timelineId,
  language: 'zh-CN',
  cues: [
    { id: 'q1', startMs: 0, endMs: 6000, text: '好的开头 只有一句话' },
    { id: 'q2', startMs: 6000, endMs: 14000, text: '它让读者停下来 想知道接下来会发生什么' },
    { id: 'q3', startMs: 14000, endMs: 20000, text: '第一句话写好了 后面的就容易了' },
    { id: 'q4', startMs: 20000, endMs: 30000, text: '今天我们读三个开头 再试着写一个自己的' },
    { id: 'q5', startMs: 30000, endMs: 36000, text: '写完以后 大声读一遍' },
  ],
};

const documents = new Map([
  [asset('body').id, fixtureBody],
  [asset('transcript').id, fixtureTranscript],
]);

export const DOCUMENT_PREFIX = '/__fixture/assets/';

/**
 * The answer to a GET of a document as { status, json }, or null when the path is not a
 * document's. The lease id in the query must come back as the "X-Fixture-Lease" header.
 */
export function documentReply(pathname, query, headers) {
  if (!pathname.startsWith(DOCUMENT_PREFIX)) return null;
  const id = decodeURIComponent(pathname.slice(DOCUMENT_PREFIX.length));
  const document = documents.get(id);
  if (document === undefined)
    return { status: 404, json: { code: 'NOT_FOUND', message: '资源不存在', retryable: false } };
  const lease = query.get('lease');
  if (lease === null || !lease.startsWith(`lease-${id}-`) || headers['x-fixture-lease'] !== lease) {
    return {
      status: 403,
      json: { code: 'FORBIDDEN', message: '资源授权无效', requestId: `req-${Date.now()}`, retryable: false },
    };
  }
  return { status: 200, json: document };
}
