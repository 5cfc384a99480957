/*
 * Drives the learning progress repository over a real HTTPS connection to a local test server and
 * checks both directions: the requests the server recorded, and the value or exception the caller
 * receives. Each test registers its replies first, then calls a fresh repository, then reads the
 * server's request list. That list is shared state, so the counts hold only because it is reset
 * before each test. Sending events, pulling changes and reading the summary are covered in turn,
 * including malformed answers and time-outs.
 */
import { ContractException, NetworkException } from '../../../../core/errors';
import { startHttpsTestServer, type HttpsTestServer } from '../../../../core/http/testing/https-test-server';
import { batchIdempotencyKey } from '../batch-idempotency-key';
import { HttpLearningProgressRepository } from '../http-learning-progress-repository';
import { LearningSummary, SyncStatus } from '../models';
import {
  changesJson,
  locatorJson,
  progressEvent,
  progressJson,
  summaryJson,
  syncAckJson,
  syncResultJson,
} from '../models/testing/learning-json';
import { failureOf, script, testGateway } from '../testing/learning-server';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Builds a new gateway on each call, so nothing carries over between tests except the server. A
 * test that needs two sends from one repository has to keep the returned instance.
 */
function repository() {
  const { gateway, tokens } = testGateway(server);
  tokens.token = 't1';
  return new HttpLearningProgressRepository(gateway);
}

const ID = 'p_1_0123456789abcdef';
/**
 * Expected key for a batch holding `ID` alone, written out as a literal so that a change in the
 * hashing code cannot agree with itself. It must change together with `ID`.
 */
const KEY_OF_ID = '4611bfb0c4781db6d63a0dd031698df91dc04a7235de813e8865c3fc7bb02f53';
const SYNC = '/app/me/sync/events';
/**
 * Acknowledges the given ids in the given order; the other result fields come from the defaults of
 * `syncResultJson`, among them the revision 4 expected below.
 */
const ackFor = (...ids: string[]) => ({ json: syncAckJson(ids.map((eventId) => syncResultJson({ eventId }))) });

describe('syncEvents', () => {
  it('sends nothing for no events', async () => {
    await expect(repository().syncEvents([])).resolves.toEqual({ results: [] });
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['id', { id: 'p/1' }],
    ['deviceId', { deviceId: '' }],
    ['sessionId', { sessionId: 'p_1 x' }],
  ])('refuses an event with a bad %s before any request', async (_, fields) => {
    // The valid event comes first, so a check of the first event alone would not pass. One bad
    // event stops the whole batch, and `p_0` is not sent either.
    const events = [progressEvent({ id: 'p_0' }), progressEvent(fields)];
    expect(await failureOf(repository().syncEvents(events))).toEqual(new ContractException('无效的资源标识'));
    expect(server.requests).toHaveLength(0);
  });

  it('posts the events with the batch key alone, and returns the acknowledgement', async () => {
    server.on('POST', SYNC, ackFor(ID));
    const ack = await repository().syncEvents([progressEvent({ id: ID, sessionId: null })]);
    expect(ack.results).toEqual([{ eventId: ID, status: SyncStatus.accepted, revision: 4 }]);
    const [sent] = server.requests;
    expect(sent.headers['idempotency-key']).toBe(KEY_OF_ID);
    expect(sent.headers.authorization).toBe('Bearer t1');
    // A null session id stands in for itself in the checks and is left out of the body.
    expect(sent.json()).toEqual({ events: [progressEvent({ id: ID }).toJson()] });
    // A null would survive JSON as a present key, and the comparison above would miss it if both
    // sides wrote one.
    expect(Object.keys((sent.json() as { events: object[] }).events[0])).not.toContain('sessionId');
  });

  it('keys a batch by its set of ids alone, sorted by UTF-16 units', () => {
    // Shows only that argument order does not matter. A locale-aware sort would pass here too, but
    // could put "p_a" first and so miss the literal below.
    expect(batchIdempotencyKey(['p_a', 'p_B'])).toBe(batchIdempotencyKey(['p_B', 'p_a']));
    // Sorted, "p_B" (0x42) comes before "p_a" (0x61).
    expect(batchIdempotencyKey(['p_a', 'p_B'])).toBe(
      '8587752984e20ba9e9af90a48f9b7092bc0039e33334a7154c93cc06b84fc2ca',
    );
  });

  // A resend after a conflict carries a newer base revision, yet has to be recognisable as the
  // same batch, so the revision must stay out of the key.
  it('sends the same key for an event sent again with a new base revision', async () => {
    server.on('POST', SYNC, ackFor(ID));
    const repo = repository();
    await repo.syncEvents([progressEvent({ id: ID })]);
    await repo.syncEvents([progressEvent({ id: ID }).withBaseRevision(9)]);
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([KEY_OF_ID, KEY_OF_ID]);
  });

  it.each([
    ['an answer that lacks a sent id, even with other results', ackFor('p_2', 'p_3'), 'sync ack 缺少事件确认'],
    [
      '"Accepted"',
      { json: syncAckJson([syncResultJson({ eventId: ID, status: 'Accepted' })]) },
      '未知的 sync status: Accepted',
    ],
    ['an answer that is no object', { json: [syncResultJson({ eventId: ID })] }, 'syncEvents 响应不是对象'],
  ])('fails on %s', async (_, reply, message) => {
    server.on('POST', SYNC, reply);
    expect(await failureOf(repository().syncEvents([progressEvent({ id: ID })]))).toEqual(
      new ContractException(message),
    );
  });

  // Counterpart of the missing-id case: extra results are no error and are passed on in the order
  // of the answer.
  it('allows results for ids it did not send', async () => {
    server.on('POST', SYNC, ackFor('p_9', ID));
    await expect(repository().syncEvents([progressEvent({ id: ID })])).resolves.toMatchObject({
      results: [{ eventId: 'p_9' }, { eventId: ID }],
    });
  });

  it('does not repeat a send that timed out', async () => {
    // The 600 ms must outlast the gateway's receive time-out, or the empty object would be read as
    // an answer and fail differently.
    server.on('POST', SYNC, { headersDelayMs: 600, json: {} });
    const error = await failureOf(repository().syncEvents([progressEvent({ id: ID })]));
    expect(error).toEqual(new NetworkException('接收超时'));
    expect(server.requests).toHaveLength(1);
  });
});

describe('pullChanges', () => {
  const CHANGES = '/app/me/sync/changes';

  // An empty cursor counts as none, so no bare `?cursor=` is sent. A space in a cursor is encoded
  // as `%20`, not as a plus sign.
  it.each([
    ['no cursor', undefined, ''],
    ['an empty cursor', '', ''],
    ['a cursor', 'n 2', '?cursor=n%202'],
  ])('asks with %s', async (_, cursor, query) => {
    server.on('GET', CHANGES, { json: changesJson() });
    await repository().pullChanges(cursor);
    expect(server.requests.map((r) => r.url)).toEqual([CHANGES + query]);
  });

  // A null message marks a page that must be read successfully; the other rows name the expected
  // error. A stray non-object item is skipped, while a wrong type or a mismatched lesson fails the
  // whole page.
  it.each<[string, object, string | null]>([
    ['a page with a skipped non-object progress item', changesJson({ progress: ['x', progressJson()] }), null],
    ['"hasMore" as text', changesJson({ hasMore: 'true' }), 'changes 缺少 hasMore 布尔值'],
    ['a numeric "nextCursor"', changesJson({ nextCursor: 2 }), 'nextCursor 必须是字符串或 null'],
    [
      'a locator of another lesson',
      changesJson({ progress: [progressJson({ locator: locatorJson({ lessonId: 'l9' }) })] }),
      'progress 与 locator 的 course/lesson 不一致',
    ],
    ['an answer that is no object', [changesJson()], 'pullChanges 响应不是对象'],
  ])('reads %s', async (_, json, message) => {
    server.on('GET', CHANGES, { json });
    const work = repository().pullChanges();
    // `toMatchObject` also compares array lengths, so the single entry proves that 'x' was
    // dropped.
    if (message === null) await expect(work).resolves.toMatchObject({ progress: [{ lessonId: 'l1' }] });
    else expect(await failureOf(work)).toEqual(new ContractException(message));
  });
});

describe('learningSummary', () => {
  const SUMMARY = '/app/me/learning-summary';

  it('reads the summary, asking once more after a time-out', async () => {
    // The first reply comes too late and the second holds the summary. Unlike the event send, this
    // read is repeated after a time-out.
    script(server, 'GET', SUMMARY, [{ headersDelayMs: 600, json: {} }, { json: summaryJson() }]);
    await expect(repository().learningSummary()).resolves.toEqual(new LearningSummary(3_725_000, 2, 1));
    expect(server.requests).toHaveLength(2);
  });

  it('refuses an answer that is no object', async () => {
    // A bare string is valid JSON, so the answer parses and it is the shape check that refuses it.
    server.on('GET', SUMMARY, { json: 'ok' });
    expect(await failureOf(repository().learningSummary())).toEqual(
      new ContractException('learningSummary 响应不是对象'),
    );
  });
});
