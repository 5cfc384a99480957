/*
 * Drives the list reader, the object check and the id check, the reader against a real local HTTPS
 * server. Each case scripts replies keyed by cursor, runs the reader through a new gateway, then
 * compares the result or failure, in most cases along with the requests the server recorded. The
 * server is shared by the whole run, so it must be started first and reset before each case. The
 * two checks are called directly and send nothing.
 */
import { MemorySessionTokenStore } from '../../../auth/session-token-store';
import type { JsonMap } from '../../../contract';
import { HttpClient } from '../../http-client';
import { startHttpsTestServer, type HttpsTestServer } from '../../testing/https-test-server';
import { ApiGateway } from '../api-gateway';
import { asObject, checkIds, fetchAllPages } from '../study-replies';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function gateway(): ApiGateway {
  // Must run after beforeAll has set the server: its fetch is the one that trusts the certificate
  // made for this run.
  const client = new HttpClient({
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  return new ApiGateway(server.origin, client, new MemorySessionTokenStore());
}

const PATH = '/app/me/library';

// Jest compares errors by message alone.
const contract = (message: string) => ({ name: 'ContractException', message });
function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so a run that wrongly succeeds fails the test instead of being
  // returned as the caught error.
  throw new Error('expected a failure');
}

/** Serves `pages` by the request's cursor: no cursor is the first page. */
function pages(byCursor: Record<string, unknown>) {
  // A cursor with no entry gives undefined, which the server sends as a 200 with no body.
  server.on('GET', PATH, (r) => ({ json: byCursor[r.query.get('cursor') ?? '<first>'] }));
}

const idOf = (json: JsonMap) => json.id;
const readAll = (query?: Record<string, string>) => fetchAllPages(gateway(), PATH, idOf, query);
const cursorsSent = () => server.requests.map((r) => r.query.get('cursor'));

describe('fetchAllPages', () => {
  it('reads the pages in order, keeping the query and adding only the cursor', async () => {
    pages({
      '<first>': { items: [{ id: 1 }, { id: 2 }], nextCursor: 'p2' },
      p2: { items: [], nextCursor: 'p3' },
      p3: { items: [{ id: 3 }] },
    });
    await expect(readAll({ releaseId: 'r1' })).resolves.toEqual([1, 2, 3]);
    // The empty page p2 does not end the list; p3 does, by leaving nextCursor out.
    expect(server.requests.map((r) => r.url)).toEqual([
      `${PATH}?releaseId=r1`,
      `${PATH}?releaseId=r1&cursor=p2`,
      `${PATH}?releaseId=r1&cursor=p3`,
    ]);
  });

  it('asks for an empty cursor like any other, and fails when it comes back', async () => {
    pages({ '<first>': { items: [{ id: 1 }], nextCursor: '' }, '': { items: [{ id: 2 }], nextCursor: '' } });
    await expect(readAll()).rejects.toMatchObject(contract('分页 cursor 循环: '));
    expect(cursorsSent()).toEqual([null, '']);
  });

  it('fails on a cursor seen two pages before', async () => {
    pages({
      '<first>': { items: [], nextCursor: 'a' },
      a: { items: [], nextCursor: 'b' },
      b: { items: [], nextCursor: 'a' },
    });
    await expect(readAll()).rejects.toMatchObject(contract('分页 cursor 循环: a'));
    // Page b names a, already in the seen set, so the reader throws before a fourth request.
    expect(cursorsSent()).toEqual([null, 'a', 'b']);
  });

  it.each<[string, unknown, string]>([
    ['a reply that is not an object', [{ id: 1 }], `${PATH} 响应不是对象`],
    ['no items', { nextCursor: null }, '分页响应缺少 items 数组'],
    ['items that are an object', { items: { id: 1 }, nextCursor: null }, '分页响应缺少 items 数组'],
    ['a non-object item', { items: [{ id: 1 }, 'x'], nextCursor: null }, '分页 items 含非对象'],
    ['an array item', { items: [[]], nextCursor: null }, '分页 items 含非对象'],
    ['a number cursor', { items: [], nextCursor: 2 }, 'nextCursor 必须是字符串或 null'],
    ['an object cursor', { items: [], nextCursor: {} }, 'nextCursor 必须是字符串或 null'],
  ])('fails the whole list on %s in a later page', async (_, second, message) => {
    // Item 1 is already converted when the second page fails; the rejection discards it.
    pages({ '<first>': { items: [{ id: 1 }], nextCursor: 'p2' }, p2: second });
    await expect(readAll()).rejects.toMatchObject(contract(message));
  });

  it('ends with the conversion failure of an item', async () => {
    pages({ '<first>': { items: [{ id: 1 }, { id: 2 }], nextCursor: 'p2' } });
    const failure = new TypeError('id 必须是字符串');
    const convert = (json: JsonMap) => {
      if (json.id === 2) throw failure;
      return json.id;
    };
    // Conversion runs outside the gateway's error mapping, so the very same error object must come
    // out.
    await expect(fetchAllPages(gateway(), PATH, convert)).rejects.toBe(failure);
    // Item 2 throws before nextCursor is read, so p2 is never requested.
    expect(server.requests).toHaveLength(1);
  });
});

describe('asObject', () => {
  // null and arrays matter here because typeof calls both of them objects.
  it.each([null, [], 'text', 1, true])('refuses %j, naming the operation', (value) => {
    expect(caught(() => asObject(value, 'getLesson'))).toMatchObject(contract('getLesson 响应不是对象'));
  });

  it('returns an object as it is', () => {
    const json = { id: 'l1' };
    expect(asObject(json, 'getLesson')).toBe(json);
  });
});

describe('checkIds', () => {
  // Jest spreads each row into arguments, hence the extra brackets: the first row passes an empty
  // list, which is accepted.
  it.each([[[]], [['l1', 'R_2-x', 'a'.repeat(96)]]])('accepts %j', (ids) => {
    expect(() => checkIds(ids)).not.toThrow();
  });

  // The 97-character id is one past the longest accepted above.
  it.each([[['l1', '']], [['..']], [['l/1']], [['-l1']], [['l1\n']], [['a'.repeat(97)]], [['l 1']], [['\ud800']]])(
    'refuses %j',
    (ids) => {
      expect(caught(() => checkIds(ids))).toMatchObject(contract('无效的资源标识'));
    },
  );
});
