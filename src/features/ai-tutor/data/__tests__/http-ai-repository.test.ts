/*
 * Drives HttpAiRepository through an HttpClient whose fetch comes from an HTTPS test server, so
 * the checks see what was sent as well as what came back. One server is shared by all tests and
 * reset before each. A test that expects a reply registers it with server.on, calls a repository
 * built by repository(), then reads server.requests. The groups cover refused addresses, headers
 * and keys, reply shapes, confirmed deletion, and the event stream's late start, decoding, abort
 * and failure.
 */
import { ContractException, FormatError } from '../../../../core/errors';
import { HttpClient, HttpFailure } from '../../../../core/http';
import { startHttpsTestServer, type HttpsTestServer } from '../../../../core/http/testing/https-test-server';
import { AiEventType, AiStreamEvent } from '../ai-stream-event';
import { HttpAiRepository } from '../http-ai-repository';
import { AiMessageCreate, AiRunState, AiSessionCreate } from '../models';

/**
 * Assigned in beforeAll, so it can be read only inside hooks and tests. The it.each tables are
 * built before that, which is why their entries wrap repository() in functions.
 */
let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
// The tests index server.requests from 0 and expect exact counts, so nothing may be left over from
// the test before.
beforeEach(() => server.reset());

const session = { id: 's1', courseId: 'c1', releaseId: 'r1', lessonId: 'l1', createdAt: '2025-06-01T00:00:00Z' };
const run = (state = 'running', id = 'run1') => ({ id, sessionId: 's1', state, lastEventId: '0' });
const message = { id: 'm1', role: 'user', text: '问', createdAt: '2025-06-01T00:00:00Z', citationIds: [] };

/** Each draw returns the next byte value repeated, so keys are predictable and distinct. */
function countingRandom(): (length: number) => Uint8Array {
  let n = 0;
  // Incremented before the fill: the first draw is all 0x01, the second all 0x02. Bytes wrap at
  // 256, so values repeat from draw 257 on.
  return (length) => new Uint8Array(length).fill(++n);
}

/**
 * Each call builds a new client, repository and key counter. A test that compares successive keys
 * must therefore keep one instance, or every key would start again at 01.
 */
function repository(options: { base?: string; token?: string | null; receiveTimeoutMs?: number } = {}) {
  const http = new HttpClient({
    connectTimeoutMs: 1000,
    receiveTimeoutMs: options.receiveTimeoutMs ?? 1000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  // Null means "no token" here, so only undefined takes the default; `??` would turn null into
  // 'tok'.
  const token = options.token === undefined ? 'tok' : options.token;
  // `??` keeps an empty base, which one test passes on purpose as an invalid address.
  return new HttpAiRepository(http, options.base ?? server.origin, () => token, countingRandom());
}

/**
 * Turns a rejection into a value, so that several checks can be made on the same error.
 */
async function errorOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  // Outside the try, so work that unexpectedly succeeds fails the test instead of having this
  // error returned as its result.
  throw new Error('expected a failure');
}

/**
 * Keeps batches apart because their boundaries are checked too. It reads to the end, so it suits
 * only a response that finishes or fails.
 */
async function collect(stream: AsyncIterable<readonly AiStreamEvent[]>): Promise<(readonly AiStreamEvent[])[]> {
  const batches: (readonly AiStreamEvent[])[] = [];
  for await (const batch of stream) batches.push(batch);
  return batches;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * One complete frame; the blank line at the end is what dispatches it. The text goes into the JSON
 * unescaped, so it must hold no quote, backslash or line break.
 */
const delta = (text: string, id: number) =>
  `id: ${id}\nevent: message.delta\ndata: {"runId":"run1","text":"${text}"}\n\n`;

describe('request addresses', () => {
  // The id is a parameter so that each call can be paired with each bad id below: 6 calls by 8 ids
  // give 48 cases.
  type Call = [string, (repo: HttpAiRepository, id: string) => Promise<unknown>];
  const calls: Call[] = [
    ['listMessages', (r, id) => r.listMessages(id, 100)],
    ['startRun', (r, id) => r.startRun(id, new AiMessageCreate('问'), 'msg-k')],
    ['getRun', (r, id) => r.getRun(id)],
    ['cancelRun', (r, id) => r.cancelRun(id)],
    ['deleteSession', (r, id) => r.deleteSession(id)],
    ['streamEvents', (r, id) => collect(r.streamEvents(id, '0'))],
  ];
  // The empty id contains none of the repository's forbidden strings, so isPathId has to refuse
  // it; each of the others contains at least one.
  const badIds = ['', 'a%2Fb', 'a?x=1', 'a#b', 'a\\b', '..', 'a..b', 'a/b'];

  it.each(calls.flatMap(([name, call]) => badIds.map((id) => [name, id, call] as const)))(
    '%s refuses the id %p unsent',
    async (_, id, call) => {
      // The methods are async, so a refused id arrives as a rejection, not a synchronous throw.
      // For streamEvents it appears at the first pull, which collect makes.
      const error = await errorOf(call(repository(), id));
      expect(error).toEqual(new ContractException('AI 请求地址无效'));
      expect(server.requests).toHaveLength(0);
    },
  );

  it.each(['/', '//'])('joins a base URL ending in %p with one slash', async (tail) => {
    server.on('GET', '/app/ai/runs/run1', { json: run() });
    await repository({ base: server.origin + tail }).getRun('run1');
    expect(server.requests.map((r) => r.url)).toEqual(['/app/ai/runs/run1']);
  });

  it.each(['http://127.0.0.1:1', '', 'https://127.0.0.1/?x=1'])(
    'refuses every call with the base URL %p, sending nothing',
    async (base) => {
      const repo = repository({ base });
      for (const [, call] of calls) {
        // 'x' passes the id check, so this error can come only from the base URL.
        await expect(call(repo, 'x')).rejects.toEqual(new ContractException('AI 请求地址无效'));
      }
      // createSession and listSessions take no id and are missing from `calls`, so they are
      // checked separately.
      await expect(repo.createSession(new AiSessionCreate('c', 'r', 'l'))).rejects.toThrow('AI 请求地址无效');
      await expect(repo.listSessions(100)).rejects.toThrow('AI 请求地址无效');
      expect(server.requests).toHaveLength(0);
    },
  );
});

describe('requests', () => {
  // An empty token counts as none: the header is left out, not sent as a bare "Bearer ".
  it.each<[string, string | null, string | undefined]>([
    ['a token', 'tok', 'Bearer tok'],
    ['no token', null, undefined],
    ['an empty token', '', undefined],
  ])('with %s sends JSON headers on every method', async (_, token, authorization) => {
    server.on('GET', '/app/ai/runs/run1', { json: run() });
    server.on('DELETE', '/app/ai/sessions/s1', { json: { accepted: true } });
    const repo = repository({ token });
    await repo.getRun('run1');
    await repo.deleteSession('s1');
    for (const req of server.requests) {
      expect(req.headers['content-type']).toBe('application/json');
      expect(req.headers.authorization).toBe(authorization);
    }
  });

  it('opens sessions with a new key each time and cancels a run with one key', async () => {
    server.on('POST', '/app/ai/sessions', { status: 201, json: session });
    server.on('POST', '/app/ai/runs/run1/cancel', { json: run('cancelled') });
    const repo = repository();
    const opened = await repo.createSession(new AiSessionCreate('c1', 'r1', 'l1'));
    await repo.createSession(new AiSessionCreate('c1', 'r1', 'l1'));
    expect(opened).toMatchObject({ id: 's1', lessonId: 'l1' });
    expect((await repo.cancelRun('run1')).state).toBe(AiRunState.cancelled);
    await repo.cancelRun('run1');
    const [first, second, cancel1, cancel2] = server.requests;
    expect(first.body).toBe('{"courseId":"c1","releaseId":"r1","lessonId":"l1"}');
    // The key is 16 drawn bytes in hex, so the first draw gives "01" sixteen times and the second
    // "02".
    expect(first.headers['idempotency-key']).toBe(`session-${'01'.repeat(16)}`);
    expect(second.headers['idempotency-key']).toBe(`session-${'02'.repeat(16)}`);
    expect(cancel1.body).toBe('');
    // The cancel key is built from the run id and draws no random bytes, so repeating the call
    // repeats the key.
    expect([cancel1, cancel2].map((r) => r.headers['idempotency-key'])).toEqual(['cancel-run1', 'cancel-run1']);
  });

  it('starts a run with the caller key and reads lists in the order sent', async () => {
    server.on('POST', '/app/ai/sessions/s1/messages', { json: run('queued') });
    server.on('GET', '/app/ai/sessions/s1/messages', { json: { items: [message, { ...message, id: 'm2' }] } });
    // The reply's nextCursor has no effect on later calls; the cursor sent is the one the caller
    // passes.
    server.on('GET', '/app/ai/sessions', { json: { items: [session], nextCursor: 'ignored' } });
    const repo = repository();
    // The spaces around the text must survive: the body checked below still has them.
    expect(await repo.startRun('s1', new AiMessageCreate(' 问 '), 'msg-abc')).toMatchObject({
      id: 'run1',
      state: AiRunState.queued,
    });
    expect((await repo.listMessages('s1', 100)).map((m) => m.id)).toEqual(['m1', 'm2']);
    await repo.listSessions(100);
    // An empty cursor is treated as no cursor, so this request has the same address as the one
    // before it.
    await repo.listSessions(100, { cursor: '' });
    expect((await repo.listSessions(100, { cursor: 's0' })).map((s) => s.id)).toEqual(['s1']);
    const [start, messages, ...lists] = server.requests;
    expect(start.body).toBe('{"text":" 问 "}');
    expect(start.headers['idempotency-key']).toBe('msg-abc');
    expect(messages.url).toBe('/app/ai/sessions/s1/messages?limit=100');
    expect(lists.map((r) => r.url)).toEqual([
      '/app/ai/sessions?limit=100',
      '/app/ai/sessions?limit=100',
      '/app/ai/sessions?cursor=s0&limit=100',
    ]);
  });

  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['a bare-array session list', () => repository().listSessions(100), [session], '答疑列表缺少 items 数组'],
    [
      'a message list without items',
      () => repository().listMessages('s1', 100),
      { data: [] },
      '答疑记录缺少 items 数组',
    ],
    ['a run reply that is text', () => repository().getRun('run1'), 'ok', 'AiRun 缺少必填字段 id'],
  ])('fails on %s', async (_, call, json, text) => {
    // The same reply is set on all three routes, and each case calls just one of them.
    server.on('GET', '/app/ai/sessions', { json });
    server.on('GET', '/app/ai/sessions/s1/messages', { json });
    server.on('GET', '/app/ai/runs/run1', { json });
    expect(await errorOf(call())).toEqual(new ContractException(text));
  });

  it('passes an HTTP failure on unchanged, with no renewal and no repetition', async () => {
    server.on('GET', '/app/ai/runs/run1', { status: 401, json: { code: 'UNAUTHENTICATED', message: 'x' } });
    const error = await errorOf(repository().getRun('run1'));
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error).toMatchObject({ kind: 'badResponse', statusCode: 401 });
    expect(server.requests).toHaveLength(1);
  });
});

describe('deleteSession', () => {
  // Only a 200 with the boolean true, or a 404 naming NOT_FOUND, counts as deleted. NOT_FOUND
  // under a 500 stays an HTTP failure because the code is read for a 404 alone, and a 204 confirms
  // nothing.
  it.each<[string, { status: number; json?: unknown; body?: string }, 'done' | 'unconfirmed' | 'http']>([
    ['200 accepted true', { status: 200, json: { accepted: true } }, 'done'],
    ['200 accepted false', { status: 200, json: { accepted: false } }, 'unconfirmed'],
    ['200 accepted "true"', { status: 200, json: { accepted: 'true' } }, 'unconfirmed'],
    ['404 NOT_FOUND', { status: 404, json: { code: 'NOT_FOUND', message: '' } }, 'done'],
    ['404 with another code', { status: 404, json: { code: 'GONE' } }, 'unconfirmed'],
    ['404 without a body', { status: 404, body: '' }, 'unconfirmed'],
    ['500', { status: 500, json: { code: 'NOT_FOUND' } }, 'http'],
    ['204', { status: 204, body: '' }, 'http'],
  ])('%s', async (_, reply, outcome) => {
    server.on('DELETE', '/app/ai/sessions/s1', reply);
    const work = repository().deleteSession('s1');
    if (outcome === 'done') await expect(work).resolves.toBeUndefined();
    if (outcome === 'unconfirmed')
      await expect(work).rejects.toEqual(new ContractException('服务器未确认答疑删除结果'));
    if (outcome === 'http') await expect(work).rejects.toMatchObject({ kind: 'badResponse', statusCode: reply.status });
  });
});

describe('streamEvents', () => {
  const path = '/app/ai/runs/run1/events';

  it('sends nothing until pulled, then the headers, and hands over events while the body is open', async () => {
    server.on('GET', path, { body: delta('一', 1), stall: true });
    const stream = repository().streamEvents('run1', '0');
    // Gives a request sent too early time to reach the server; without the wait the count of 0
    // would prove little.
    await new Promise<void>((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(0);
    const iterator = stream[Symbol.asyncIterator]();
    // The server keeps the body open, so this resolves only if events are handed over as they
    // arrive and not at the end of the response.
    const first = await iterator.next();
    expect(first.value).toEqual([new AiStreamEvent(AiEventType.messageDelta, 'run1', '一')]);
    expect(server.requests[0].headers).toMatchObject({
      'last-event-id': '0',
      'content-type': 'application/json',
      authorization: 'Bearer tok',
    });
    // Ends the generator at its yield, which leaves its read loop and releases the body. The next
    // line would time out if the connection stayed open.
    await iterator.return?.(undefined);
    await server.requests[0].closed;
  });

  it('outlasts a pause longer than the receive time-out and mends cut characters and lines', async () => {
    const bytes = utf8(delta('你好', 1) + delta('世界', 2));
    // "你" is E4 BD A0 and everything before it is ASCII, so the first 0xe4 is its lead byte and
    // the cut leaves two bytes for the next part.
    const inChar = bytes.indexOf(0xe4) + 1; // inside "你"
    // The last five bytes are the final byte of "界", a quote, a brace and two line breaks, so this
    // cut splits a character as well as a line.
    const inLine = bytes.length - 5;
    server.on('GET', path, {
      parts: [
        bytes.slice(0, inChar),
        { delayMs: 300 },
        bytes.slice(inChar, inLine),
        { delayMs: 30 },
        bytes.slice(inLine),
      ],
    });
    // The 300 ms pause exceeds this 100 ms limit, so the test passes only because streamEvents
    // switches the receive time-out off.
    const batches = await collect(repository({ receiveTimeoutMs: 100 }).streamEvents('run1', '0'));
    expect(batches.flat().map((e) => e.text)).toEqual(['你好', '世界']);
    expect(batches.every((b) => b.length > 0)).toBe(true);
  });

  it('ends with no element for a body of comments only', async () => {
    // The blank line after the first comment ends a frame without data, which dispatches nothing.
    // The result must be no batch at all, not an empty one.
    server.on('GET', path, { parts: [': ping\n\n', { delayMs: 20 }, ': ping\n'] });
    expect(await collect(repository().streamEvents('run1', '0'))).toEqual([]);
  });

  it('closes the response at once on abort, even while a read waits, and ends without error', async () => {
    server.on('GET', path, { body: delta('一', 1), stall: true });
    const abort = new AbortController();
    const seen: string[] = [];
    const reading = (async () => {
      for await (const batch of repository().streamEvents('run1', '0', abort.signal)) {
        seen.push(...batch.map((e) => e.text ?? ''));
        // The delay lets the loop go back to waiting for the next chunk, so the abort strikes
        // during a pending read.
        setTimeout(() => abort.abort(), 30);
      }
    })();
    await expect(reading).resolves.toBeUndefined();
    await server.requests[0].closed;
    expect(seen).toEqual(['一']);
  });

  it('fails with the HTTP client error on a refused status', async () => {
    server.on('GET', path, { status: 401, json: { code: 'UNAUTHENTICATED', message: '' } });
    const error = await errorOf(collect(repository().streamEvents('run1', '0')));
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error).toMatchObject({ statusCode: 401 });
  });

  it.each<[string, Uint8Array, unknown]>([
    ['malformed UTF-8', new Uint8Array([0x64, 0x61, 0xff]), FormatError],
    ['a field of the wrong type', utf8('event: usage\ndata: {"runId":5}\n\n'), TypeError],
  ])('on %s closes the body, then fails', async (_, bad, type) => {
    // The pause is meant to bring the bad bytes in a later chunk. In the same chunk as the good
    // frame they would make addBytes throw before returning it, and no batch would be seen.
    server.on('GET', path, { body: utf8(delta('一', 1)), parts: [{ delayMs: 20 }, bad], stall: true });
    const batches: unknown[] = [];
    let closedBeforeFailure = false;
    const error = await errorOf(
      (async () => {
        // The finally block runs after the loop has thrown but before errorOf sees the error, so
        // it shows whether the body was closed first. The 500 ms limit gives false instead of a
        // hang.
        try {
          for await (const batch of repository().streamEvents('run1', '0')) batches.push(batch);
        } finally {
          // The server would hold the response open for good: closed means the client hung up.
          closedBeforeFailure = await Promise.race([
            server.requests[0].closed.then(() => true),
            new Promise<boolean>((r) => setTimeout(() => r(false), 500)),
          ]);
        }
      })(),
    );
    expect(error).toBeInstanceOf(type as new () => Error);
    expect(batches).toHaveLength(1);
    expect(closedBeforeFailure).toBe(true);
  });
});
