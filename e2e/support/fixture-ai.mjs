// The tutor's side of the fixture: sessions, questions as runs, and each run's answer as a
// server-sent event stream written frame by frame with pauses, so a walk can see an
// answer grow. A question with "慢" in it gets a run that pauses for a minute before
// ending, long enough to be stopped.
import { apiError, route, StreamReply } from './fixture-reply.mjs';

/**
 * Each entry is sent as one message.delta, and finish joins them into the stored answer, so the
 * streamed and the saved text agree.
 */
export const fixtureAnswer = ['开头的一句话，', '要让读者**想读下去**。'];
const SLOW_OPENING = '让我慢慢说……';

/** Pauses before each frame of a run's stream, in milliseconds. */
const QUICK_PAUSES = [800, 0, 2500, 0, 100];

/**
 * `runs` finds a run by its id and `keys` by the idempotency key that started it; both hold the
 * same object. `next` is shared by all kinds of id, so a first session, its run and its question
 * become ai-s1, ai-run2 and ai-m3.
 */
export function createAiState() {
  return { sessions: [], messages: new Map(), runs: new Map(), keys: new Map(), next: 1 };
}

const notFound = () => apiError(404, 'NOT_FOUND', '会话不存在');

function runJson(run) {
  return { id: run.id, sessionId: run.sessionId, state: run.state, lastEventId: String(run.frames.length) };
}

/**
 * A quick run has five frames, one for each entry of QUICK_PAUSES: started, two deltas, citation,
 * completed. A slow run ends in an entry that is only a pause, with no run.completed, so it stays
 * running until it is cancelled.
 */
function framesFor(runId, question) {
  const data = (more) => JSON.stringify({ runId, ...more });
  const started = { event: 'run.started', data: data({}) };
  if (question.includes('慢')) {
    return [started, { event: 'message.delta', data: data({ text: SLOW_OPENING }) }, { pause: 60_000 }];
  }
  return [
    started,
    ...fixtureAnswer.map((text) => ({ event: 'message.delta', data: data({ text }) })),
    { event: 'citation', data: data({ citationId: 'cite-1' }) },
    { event: 'run.completed', data: data({ state: 'completed' }) },
  ];
}

/**
 * Ends at the timeout or when the client disconnects, whichever comes first, so a minute's pause
 * does not outlive its connection. The timer is cleared in the second case.
 */
const sleep = (ms, closed) =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    closed.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });

/** Writes the run's frames after `lastEventId`, each after its pause, until the client goes away. */
function eventStream(ai, run, lastEventId) {
  return new StreamReply(async (res, req) => {
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store' });
    const closed = new Promise((resolve) => res.once('close', resolve));
    // A promise cannot be asked whether it has settled, so this flag records it. Its handler is
    // attached before those in sleep and therefore runs first, so the flag is already set when an
    // interrupted sleep returns.
    let gone = false;
    closed.then(() => (gone = true));
    // A header that is not a whole number counts as 0, which sends the stream from its start.
    const from = Number.isInteger(Number(lastEventId)) ? Number(lastEventId) : 0;
    let id = 0;
    for (const [index, frame] of run.frames.entries()) {
      await sleep(frame.pause ?? QUICK_PAUSES[index] ?? 0, closed);
      // Checked after the pause, because the client may leave or the run may be cancelled during
      // it.
      if (gone || run.state === 'cancelled') break;
      if (frame.pause !== undefined) continue;
      // Only entries with an event get a number, also those the client already has. After
      // `last-event-id: 2` the first two are counted but not written, and the stream resumes with
      // id 3.
      id += 1;
      if (id <= from) continue;
      res.write(`id: ${id}\nevent: ${frame.event}\ndata: ${frame.data}\n\n`);
      // The answer joins the session's messages only once its last frame is written; until then
      // the list shows just the question.
      if (frame.event === 'run.completed') finish(ai, run);
    }
    res.end();
  });
}

function finish(ai, run) {
  run.state = 'completed';
  const text = fixtureAnswer.join('');
  // The session may have been deleted while its run was streaming; then there is no list to add
  // to.
  ai.messages.get(run.sessionId)?.push(message(ai, 'assistant', text, run.id));
}

function message(ai, role, text, runId = null) {
  return { id: `ai-m${ai.next++}`, role, text, createdAt: new Date().toISOString(), runId, citationIds: [] };
}

/**
 * Takes plain digits only: `20` gives 20, while null, an empty text, `-1` and `abc` give the
 * fallback.
 */
const asInt = (text, fallback) => (text !== null && /^\d+$/.test(text) ? Number(text) : fallback);

export const aiRoutes = [
  route('POST', '/app/ai/sessions', ({ body, state: { ai } }) => {
    const { courseId, releaseId, lessonId } = body ?? {};
    if (![courseId, releaseId, lessonId].every((v) => typeof v === 'string' && v !== '')) {
      return apiError(400, 'VALIDATION_FAILED', '缺少课节');
    }
    const session = { id: `ai-s${ai.next++}`, courseId, releaseId, lessonId, createdAt: new Date().toISOString() };
    // Newest first, the order in which the list route hands sessions out.
    ai.sessions.unshift(session);
    ai.messages.set(session.id, []);
    return session;
  }),
  route('GET', '/app/ai/sessions', ({ query, state: { ai } }) => {
    const cursor = query.get('cursor');
    // The cursor is the id of the last session already seen, and the page starts right after it.
    // An unknown id gives -1 + 1 = 0, the first page again.
    const start = cursor === null ? 0 : ai.sessions.findIndex((s) => s.id === cursor) + 1;
    return { items: ai.sessions.slice(start, start + asInt(query.get('limit'), 20)) };
  }),
  route('GET', /^\/app\/ai\/sessions\/([^/]+)\/messages$/, ({ params: [id], query, state: { ai } }) => {
    // A new session has an empty list, which is still truthy and is returned as such; only an
    // unknown id leads to the 404.
    const messages = ai.messages.get(id);
    return messages ? { items: messages.slice(0, asInt(query.get('limit'), 100)) } : notFound();
  }),
  route('POST', /^\/app\/ai\/sessions\/([^/]+)\/messages$/, ({ params: [id], body, headers, state: { ai } }) => {
    const messages = ai.messages.get(id);
    if (!messages) return notFound();
    if (typeof body?.text !== 'string' || body.text.trim() === '')
      return apiError(400, 'VALIDATION_FAILED', '问题为空');
    const key = headers['idempotency-key'];
    if (typeof key !== 'string' || key === '') return apiError(400, 'VALIDATION_FAILED', '缺少 Idempotency-Key');
    // A repeated key returns the run it first started, without adding the question again, so a
    // retried request is harmless to the conversation. The keys are shared by all sessions.
    const repeated = ai.keys.get(key);
    if (repeated) return runJson(repeated);
    const runId = `ai-run${ai.next++}`;
    const run = { id: runId, sessionId: id, state: 'running', frames: framesFor(runId, body.text) };
    ai.runs.set(runId, run);
    ai.keys.set(key, run);
    messages.push(message(ai, 'user', body.text));
    return runJson(run);
  }),
  route('GET', /^\/app\/ai\/runs\/([^/]+)$/, ({ params: [id], state: { ai } }) => {
    const run = ai.runs.get(id);
    return run ? runJson(run) : notFound();
  }),
  route('POST', /^\/app\/ai\/runs\/([^/]+)\/cancel$/, ({ params: [id], state: { ai } }) => {
    const run = ai.runs.get(id);
    if (!run) return notFound();
    // A completed run keeps its state, so a late cancel only reports it. An open stream sees the
    // change after its current pause and ends without storing an answer.
    if (run.state === 'running') run.state = 'cancelled';
    return runJson(run);
  }),
  route('GET', /^\/app\/ai\/runs\/([^/]+)\/events$/, ({ params: [id], headers, state: { ai } }) => {
    const run = ai.runs.get(id);
    return run ? eventStream(ai, run, headers['last-event-id'] ?? '0') : notFound();
  }),
  route('DELETE', /^\/app\/ai\/sessions\/([^/]+)$/, ({ params: [id], state: { ai } }) => {
    const index = ai.sessions.findIndex((s) => s.id === id);
    if (index < 0) return notFound();
    // The list and the messages are kept separately and must be removed together; the session's
    // runs stay readable by their ids.
    ai.sessions.splice(index, 1);
    ai.messages.delete(id);
    return { accepted: true };
  }),
];
