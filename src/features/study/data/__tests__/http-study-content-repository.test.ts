/*
 * Runs the HTTP repository against a local HTTPS server, so that URLs, headers and raw bodies are
 * checked as they were really sent. Each test registers a reply, calls one method and then looks
 * at the result and at the recorded requests. Replies that do not match what was asked for must be
 * refused with a ContractException, and malformed ids must be refused before a request is made.
 * The last group feeds systematically altered replies through three of the methods.
 */
import { MemorySessionTokenStore } from '../../../../core/auth';
import { AppConfig, ResourceUrlPolicy } from '../../../../core/config';
import type { JsonMap } from '../../../../core/contract';
import { jsonMutations, unpromisedFailures } from '../../../../core/contract/testing/json-mutations';
import { HttpClient } from '../../../../core/http';
import {
  startHttpsTestServer,
  type HttpsTestServer,
  type TestReply,
} from '../../../../core/http/testing/https-test-server';
import { HttpStudyContentRepository } from '../http-study-content-repository';
import { AssetKind, LeasePurpose } from '../models';
import { assetJson, LEASE_NOW, leaseJson } from '../models/testing/study-json';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
// The server is shared by all tests here, and many compare the full list of requests, so what one
// test left behind would fail the next.
beforeEach(() => server.reset());

const tokens = new MemorySessionTokenStore();
tokens.token = 'tok';

/**
 * Time-outs are short so that slow replies fail quickly, and the clock is fixed at LEASE_NOW so
 * that lease expiry does not depend on when the tests run. The base URL ends in a slash, yet the
 * expected request paths begin with a single one.
 */
function repository(): HttpStudyContentRepository {
  const client = new HttpClient({
    connectTimeoutMs: 50,
    receiveTimeoutMs: 150,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  const policy = ResourceUrlPolicy.fromConfig(new AppConfig(server.origin));
  return new HttpStudyContentRepository(`${server.origin}/`, client, policy, tokens, () => LEASE_NOW);
}

/**
 * A plain object is enough because toMatchObject checks just the listed properties: the error's
 * name and its exact message.
 */
const contract = (message: string) => ({ name: 'ContractException', message });
/**
 * Headers arrive after 600 ms, well past the 150 ms receive limit, so the client gives up first.
 */
const SLOW: TestReply = { headersDelayMs: 600, json: {} };

function lessonJson(changes: JsonMap = {}): JsonMap {
  return {
    id: 'l1',
    courseId: 'c1',
    releaseId: 'r1',
    title: '第一讲',
    summary: '开场',
    order: 1,
    modes: ['audio'],
    access: { allowed: true, reason: 'allowed', policyId: null, entitlementRevision: null },
    aiMaterialState: 'ready',
    ...changes,
  };
}

describe('getLesson', () => {
  it('asks for the lesson of the release and reads it', async () => {
    server.on('GET', '/app/lessons/l1', { json: lessonJson() });
    await expect(repository().getLesson('l1', 'r1')).resolves.toMatchObject({
      id: 'l1',
      releaseId: 'r1',
      title: '第一讲',
    });
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/app/lessons/l1?releaseId=r1', 'Bearer tok'],
    ]);
  });

  it.each<[string, TestReply, string]>([
    ['another release', { json: lessonJson({ releaseId: 'r2' }) }, '课节与请求的 lessonId/releaseId 不一致'],
    ['another lesson', { json: lessonJson({ id: 'l2' }) }, '课节与请求的 lessonId/releaseId 不一致'],
    ['a list', { json: [lessonJson()] }, 'getLesson 响应不是对象'],
    ['an empty reply', { body: '' }, 'getLesson 响应不是对象'],
  ])('refuses %s', async (_, reply, message) => {
    // A well-formed lesson is still refused if its id or release differs from the request;
    // otherwise content of another release could be shown as this one.
    server.on('GET', '/app/lessons/l1', reply);
    await expect(repository().getLesson('l1', 'r1')).rejects.toMatchObject(contract(message));
  });
});

describe('listAssets', () => {
  const PATH = '/app/lessons/l1/assets';

  it('reads every page in order', async () => {
    // A request without a cursor gets the first page; its nextCursor n2 must come back in the
    // second request, whose null cursor ends the loop.
    server.on('GET', PATH, (r) =>
      r.query.get('cursor') === null
        ? { json: { items: [assetJson({ id: 'a1' }), assetJson({ id: 'a2', kind: 'video' })], nextCursor: 'n2' } }
        : { json: { items: [assetJson({ id: 'a3', kind: 'transcript' })], nextCursor: null } },
    );
    const assets = await repository().listAssets('l1', 'r1');
    expect(assets.map((a) => [a.id, a.kind])).toEqual([
      ['a1', AssetKind.audio],
      ['a2', AssetKind.video],
      ['a3', AssetKind.transcript],
    ]);
    expect(server.requests.map((r) => r.url)).toEqual([`${PATH}?releaseId=r1`, `${PATH}?releaseId=r1&cursor=n2`]);
  });

  it('refuses the whole list for one asset of another release on the last page', async () => {
    server.on('GET', PATH, (r) =>
      r.query.get('cursor') === null
        ? { json: { items: [assetJson()], nextCursor: 'n2' } }
        : { json: { items: [assetJson({ id: 'a2' }), assetJson({ id: 'a3', releaseId: 'r0' })], nextCursor: null } },
    );
    // Two pages are fetched and a3 on the second belongs to r0, so the call rejects as a whole and
    // the good assets a1 and a2 are not returned as a partial list.
    await expect(repository().listAssets('l1', 'r1')).rejects.toMatchObject(contract('资源 releaseId 与请求不一致'));
    expect(server.requests).toHaveLength(2);
  });
});

describe('requestLease', () => {
  const PATH = '/app/assets/a1/access';

  it('posts the release and purpose in that order and returns the validated lease', async () => {
    server.on('POST', PATH, { json: leaseJson() });
    const lease = await repository().requestLease('a1', LeasePurpose.reading, 'r1');
    expect(lease).toMatchObject({ id: 'lease1', assetId: 'a1', url: 'https://media.example.com/r1/a1.m4a?sig=abc' });
    // The body is compared as raw text, so the order of the keys counts here, which a comparison
    // of parsed objects would miss.
    expect(server.requests.map((r) => [r.body, r.headers.authorization])).toEqual([
      ['{"releaseId":"r1","purpose":"reading"}', 'Bearer tok'],
    ]);
  });

  it.each<[string, JsonMap, string]>([
    ['expired at receipt', leaseJson({ expiresAt: LEASE_NOW.toISOString() }), '资源授权无效或已过期'],
    ['for another asset', leaseJson({ assetId: 'a2' }), '资源授权无效或已过期'],
    ['on an http URL', leaseJson({ url: 'http://media.example.com/a1' }), '不支持或未授权的资源地址'],
    ['without headers', leaseJson({ requiredHeaders: null }), 'PlaybackLease 缺少 requiredHeaders 数组'],
  ])('refuses a lease %s', async (_, lease, message) => {
    // The first row expires exactly at LEASE_NOW, which already counts as expired: a lease must
    // end later than the moment it is received.
    server.on('POST', PATH, { json: lease });
    await expect(repository().requestLease('a1', LeasePurpose.playback, 'r1')).rejects.toMatchObject(contract(message));
  });

  it('asks once more after a receive time-out', async () => {
    let n = 0;
    // The counter makes the first attempt time out and lets the second succeed. The two recorded
    // bodies below must be identical, so the repeat asks for the same release and purpose.
    server.on('POST', PATH, () => (n++ === 0 ? SLOW : { json: leaseJson() }));
    await expect(repository().requestLease('a1', LeasePurpose.playback, 'r1')).resolves.toMatchObject({ id: 'lease1' });
    expect(server.requests.map((r) => r.body)).toEqual([
      '{"releaseId":"r1","purpose":"playback"}',
      '{"releaseId":"r1","purpose":"playback"}',
    ]);
  });
});

describe('recordView', () => {
  it('posts the view in key order, asks once more after a time-out and ignores the reply', async () => {
    let n = 0;
    // The second reply is plain text, not JSON. The call still resolves, so reading the reply as
    // JSON would break it.
    server.on('POST', '/app/lessons/l1/views', () =>
      n++ === 0 ? SLOW : { body: 'noted', headers: { 'Content-Type': 'text/plain' } },
    );
    await expect(repository().recordView('l1', 'r1', 'a1', 's-1')).resolves.toBeUndefined();
    expect(server.requests.map((r) => r.body)).toEqual([
      '{"releaseId":"r1","assetId":"a1","sessionId":"s-1"}',
      '{"releaseId":"r1","assetId":"a1","sessionId":"s-1"}',
    ]);
  });
});

describe('ids', () => {
  // Each entry puts the bad id in one position at a time and keeps the others valid, so a check
  // left out for a single argument shows up.
  const calls: [string, (r: HttpStudyContentRepository, bad: string) => Promise<unknown>[]][] = [
    ['getLesson', (r, bad) => [r.getLesson(bad, 'r1'), r.getLesson('l1', bad)]],
    ['listAssets', (r, bad) => [r.listAssets(bad, 'r1'), r.listAssets('l1', bad)]],
    [
      'requestLease',
      (r, bad) => [r.requestLease(bad, LeasePurpose.playback, 'r1'), r.requestLease('a1', LeasePurpose.playback, bad)],
    ],
    [
      'recordView',
      (r, bad) => [
        r.recordView(bad, 'r1', 'a1', 's1'),
        r.recordView('l1', bad, 'a1', 's1'),
        r.recordView('l1', 'r1', bad, 's1'),
        r.recordView('l1', 'r1', 'a1', bad),
      ],
    ],
  ];

  it.each(calls)('%s refuses an id that is not a stable id, before any request', async (_, call) => {
    // Covers empty, dot segments, a slash, a query, a space and a percent escape. For recordView
    // these six ids in four positions make 24 refusals.
    for (const bad of ['', '..', 'l1/x', 'l1?x=1', 'l 1', '%2e']) {
      for (const outcome of call(repository(), bad))
        await expect(outcome).rejects.toMatchObject(contract('无效的资源标识'));
    }
    // The refusals must come from the id check itself; a request that reached the server would be
    // counted here.
    expect(server.requests).toHaveLength(0);
  });
});

describe('replies under mutation', () => {
  // The last column lists messages for nullable fields holding a wrong type, which the checker
  // receives along with the altered replies. getLesson has none.
  it.each<[string, string, string, unknown, (r: HttpStudyContentRepository) => Promise<unknown>, string[]]>([
    ['getLesson', 'GET', '/app/lessons/l1', lessonJson(), (r) => r.getLesson('l1', 'r1'), []],
    [
      'listAssets',
      'GET',
      '/app/lessons/l1/assets',
      {
        items: [assetJson(), assetJson({ id: 'a2', kind: 'document', mimeType: 'application/pdf' })],
        nextCursor: null,
      },
      (r) => r.listAssets('l1', 'r1'),
      ['timelineId 必须是字符串或 null', 'durationMs 必须是数字或 null'],
    ],
    [
      'requestLease',
      'POST',
      '/app/assets/a1/access',
      leaseJson(),
      (r) => r.requestLease('a1', LeasePurpose.playback, 'r1'),
      ['revocationBoundSeconds 必须是数字或 null', 'timelineId 必须是字符串或 null'],
    ],
  ])('%s fails only as promised', async (_, method, path, valid, call, typeErrors) => {
    // The handler reads this variable when a request arrives, so one registration serves every
    // altered reply.
    let reply: unknown = null;
    server.on(method, path, () => ({ json: reply }));
    const r = repository();
    // Besides changes within the valid reply, the whole reply is replaced by null, a string, a
    // number and an empty list.
    const mutations = [
      ...jsonMutations(valid),
      ...[null, 'x', 1, []].map((value) => ({ label: `reply ${JSON.stringify(value)}`, value })),
    ];
    const broken = await unpromisedFailures(
      mutations,
      (value) => {
        // Must be set before the call, since the server answers with whatever is stored at that
        // time; the alterations therefore have to run one after another.
        reply = value;
        return call(r);
      },
      typeErrors,
    );
    // Comparing with an empty list, not a count, makes a failing run print the offending entries.
    expect(broken).toEqual([]);
  });
});
