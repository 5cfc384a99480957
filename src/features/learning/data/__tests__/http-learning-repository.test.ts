/*
 * Runs HttpLearningRepository through a gateway against an HTTPS test server, and checks both the
 * requests that arrive and the result the caller gets. A test sets replies with `server.on` or
 * `script`, calls the repository, then reads `server.requests`. One server is shared by the whole
 * file and reset before each test, which the counts of sent requests depend on. Failures are
 * compared as whole exceptions through `failureOf`.
 */
import { ContractException, NetworkException } from '../../../../core/errors';
import { startHttpsTestServer, type HttpsTestServer } from '../../../../core/http/testing/https-test-server';
import { HttpLearningRepository } from '../http-learning-repository';
import type { LearningRepository } from '../learning-repository';
import { fragmentJson, historyJson } from '../models/testing/learning-json';
import { failureOf, script, testGateway } from '../testing/learning-server';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Builds a new gateway and token holder per call, already signed in with t1. The renewal test
 * needs `tokens` to change the token midway; the other tests take just the repository.
 */
function setUp() {
  const { gateway, tokens } = testGateway(server);
  tokens.token = 't1';
  return { repo: new HttpLearningRepository(gateway), tokens };
}
const repository = () => setUp().repo;

const courseJson = (id: string) => ({
  id,
  releaseId: 'r1',
  title: '写作入门',
  summary: '',
  coverUrl: '',
  authors: [],
  lessonCount: 3,
  resourceModes: ['video'],
});

describe('lists', () => {
  it.each<[string, string, (r: LearningRepository) => Promise<readonly { id: string }[]>, (id: string) => object]>([
    ['listLibrary', '/app/me/library', (r) => r.listLibrary(), courseJson],
    ['listHistory', '/app/me/history', (r) => r.listHistory(), (id) => historyJson({ id })],
    ['listFragments', '/app/me/fragments', (r) => r.listFragments(), (id) => fragmentJson({ id })],
  ])('%s reads every page', async (_, path, list, item) => {
    // The first reply names cursor n2 and the second has a null cursor, which ends the reading. So
    // two requests go out, the second with ?cursor=n2, and a1, a2, a3 come back as one list in
    // page order.
    script(server, 'GET', path, [
      { json: { items: [item('a1'), item('a2')], nextCursor: 'n2' } },
      { json: { items: [item('a3')], nextCursor: null } },
    ]);
    await expect(list(repository()).then((items) => items.map((i) => i.id))).resolves.toEqual(['a1', 'a2', 'a3']);
    expect(server.requests.map((r) => r.url)).toEqual([path, `${path}?cursor=n2`]);
  });

  it('fails the whole list on one bad item', async () => {
    // The first entry is readable, yet the promise rejects because of the second: no partial list
    // is returned.
    server.on('GET', '/app/me/history', { json: { items: [historyJson(), historyJson({ lastAccessedAt: 'x' })] } });
    expect(await failureOf(repository().listHistory())).toEqual(new ContractException('学习记录日期无效'));
  });
});

// `name` is more than a title: it is also the operation word at the start of the expected
// messages, so it must match the text the repository passes to its receipt check.
describe.each<[string, string, string, (r: LearningRepository, id: string) => Promise<void>]>([
  ['addToLibrary', 'PUT', '/app/me/library/', (r, id) => r.addToLibrary(id)],
  ['removeFromLibrary', 'DELETE', '/app/me/library/', (r, id) => r.removeFromLibrary(id)],
  ['deleteFragment', 'DELETE', '/app/me/fragments/', (r, id) => r.deleteFragment(id)],
])('%s', (name, method, prefix, mutate) => {
  it('sends no body and no key, and takes a receipt with further keys', async () => {
    server.on(method, `${prefix}c1`, { json: { accepted: true, receiptId: 'x' } });
    await mutate(repository(), 'c1');
    const [sent] = server.requests;
    expect(sent.body).toBe('');
    expect(sent.headers['idempotency-key']).toBeUndefined();
  });

  // The receipt check is strict: only the JSON value true passes, so the text 'true' fails just
  // like a missing key. The array is refused earlier, as no object, although it holds a good
  // receipt.
  it.each<[string, unknown, string]>([
    ['"accepted" as the text true', { accepted: 'true' }, `${name} Receipt accepted 不为 true`],
    ['no "accepted"', {}, `${name} Receipt accepted 不为 true`],
    ['an answer that is no object', [{ accepted: true }], `${name} 响应不是对象`],
  ])('refuses %s', async (_, json, message) => {
    server.on(method, `${prefix}c1`, { json });
    expect(await failureOf(mutate(repository(), 'c1'))).toEqual(new ContractException(message));
  });

  // Ids go into the path unencoded, so a slash would address a different path. The check has to
  // come before the request, hence the count of zero.
  it('sends nothing for an id with a slash', async () => {
    expect(await failureOf(mutate(repository(), 'c1/x'))).toEqual(new ContractException('无效的资源标识'));
    expect(server.requests).toHaveLength(0);
  });
});

describe('deleteHistory', () => {
  const DELETIONS = '/app/me/history/deletions';
  const accepted = { json: { accepted: true } };

  // The empty list returns before any check. In the second call the empty id stops the whole
  // deletion, h1 included.
  it('sends nothing for no ids, or when one id is not a stable id', async () => {
    const repo = repository();
    await expect(repo.deleteHistory([])).resolves.toBeUndefined();
    expect(await failureOf(repo.deleteHistory(['h1', '']))).toEqual(new ContractException('无效的资源标识'));
    expect(server.requests).toHaveLength(0);
  });

  it('sends each id once, in order of first occurrence, under a new key each call', async () => {
    server.on('POST', DELETIONS, accepted);
    const repo = repository();
    await repo.deleteHistory(['h2', 'h1', 'h2']);
    await repo.deleteHistory(['h2', 'h1', 'h2']);
    const [first, second] = server.requests;
    expect(first.json()).toEqual({ scope: 'selected', ids: ['h2', 'h1'] });
    expect(first.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(second.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(second.headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });

  // The key is made once per `deleteHistory` call, outside the gateway, so the resend after the
  // 401 carries the same one and only the authorization changes. A key made per request would turn
  // the resend into a second deletion.
  it('sends the same body and key again after a renewal on 401', async () => {
    const { repo, tokens } = setUp();
    tokens.renew = async () => {
      tokens.token = 't2';
      return true;
    };
    script(server, 'POST', DELETIONS, [{ status: 401, json: {} }, accepted]);
    await repo.deleteHistory(['h1']);
    const [first, renewed] = server.requests;
    expect(renewed.headers.authorization).toBe('Bearer t2');
    expect(renewed.body).toBe(first.body);
    expect(renewed.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  // The 600 ms delay must exceed the receive time-out of the test gateway; otherwise the {} body
  // would arrive and fail as a receipt without "accepted". The final count shows that a failed
  // deletion is not sent again.
  it.each<[string, object, unknown]>([
    ['a receive time-out, once', { headersDelayMs: 600, json: {} }, new NetworkException('接收超时')],
    [
      'a refused deletion',
      { json: { accepted: false } },
      new ContractException('deleteHistory Receipt accepted 不为 true'),
    ],
    ['an answer that is no object', { json: true }, new ContractException('deleteHistory 响应不是对象')],
  ])('fails on %s', async (_, reply, error) => {
    server.on('POST', DELETIONS, reply);
    expect(await failureOf(repository().deleteHistory(['h1']))).toEqual(error);
    expect(server.requests).toHaveLength(1);
  });
});
