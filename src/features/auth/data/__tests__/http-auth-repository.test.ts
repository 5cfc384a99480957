/*
 * Runs the real repository, AccountApi and HttpClient against an HTTPS test server, so that paths,
 * headers and body text are checked as they were sent. One server serves the whole file and is
 * reset before each test. A server test registers its reply with server.on, makes the call through
 * a fresh repository(), then looks at the result, the error or server.requests. The tables cover
 * the request each call sends and the replies that are read or refused. The Paged tests at the end
 * call the model directly and send nothing.
 */
import { MemorySessionTokenStore } from '../../../../core/auth/session-token-store';
import type { JsonMap } from '../../../../core/contract';
import { ApiErrorCode, ApiException, FormatError, NetworkException, StateError } from '../../../../core/errors';
import { AccountApi } from '../../../../core/http/account-api';
import { HttpClient } from '../../../../core/http/http-client';
import { startHttpsTestServer, type HttpsTestServer } from '../../../../core/http/testing/https-test-server';
import { HttpAuthRepository } from '../http-auth-repository';
import { DeletionRequest, DeletionState, Paged, PasswordChangeRequest, PhoneChangeRequest, UserPatch } from '../models';

/**
 * Still unset while the tables below are built, because beforeAll runs later. Read it only inside
 * hooks, tests and the functions they call.
 */
let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
// The request checks expect exactly the calls of their own test, so nothing that an earlier test
// sent may be left over.
beforeEach(() => server.reset());

/**
 * Builds a new client and token store for each call, so no test sees a token or client state from
 * another. server.origin and server.fetch are what lead the requests to the test server.
 */
function repository(): HttpAuthRepository {
  const http = new HttpClient({
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  const tokens = new MemorySessionTokenStore();
  // This token comes back through tokens.read as "Bearer old-access" in the Authorization checks
  // below, for refresh and the sign-in calls too.
  tokens.token = 'old-access';
  return new HttpAuthRepository(new AccountApi(server.origin, http, tokens.read));
}

/**
 * A complete session reply. The refused cases spread it and override one field, so that field
 * alone can be the cause of the failure.
 */
const reply = {
  accessToken: 'a2',
  refreshToken: 'r2',
  expiresAt: '2031-05-04T11:02:01+08:00',
  user: { subjectId: 'sub-1', displayName: '小安', avatarUrl: null, accountId: 'acc-1' },
};

describe('HttpAuthRepository.refresh', () => {
  it('posts the refresh token and device id and reads the session reply', async () => {
    server.on('POST', '/app/auth/refresh', { json: reply });
    const session = await repository().refresh({ deviceId: 'mobile', refreshToken: 'r1' });
    expect(session.accessToken).toBe('a2');
    expect(session.refreshToken).toBe('r2');
    // The reply says 11:02:01 at +08:00, which is 03:02:01 in UTC. A reader that dropped the
    // offset would miss by eight hours on a machine running in UTC.
    expect(session.expiresAt.toISOString()).toBe('2031-05-04T03:02:01.000Z');
    expect(session.user).toMatchObject({
      subjectId: 'sub-1',
      displayName: '小安',
      avatarUrl: null,
      accountId: 'acc-1',
    });
    const [request] = server.requests;
    // Parsed before it is compared, so the key order does not count here, unlike in the table of
    // requests further down.
    expect(request!.json()).toEqual({ refreshToken: 'r1', deviceId: 'mobile' });
    expect(request!.headers.authorization).toBe('Bearer old-access');
  });

  // Each row holds a label, the reply, the error class and the message. A body that is not an
  // object gives StateError, a missing user or an unreadable expiry gives FormatError, and a field
  // that is absent or of the wrong type gives TypeError. A field set to undefined has no form in
  // JSON, so it stands for an absent one.
  it.each<[string, unknown, new (...args: never[]) => Error, string | RegExp]>([
    ['a list', [reply], StateError, 'refresh 响应不是对象'],
    ['a text', '"ok"', StateError, 'refresh 响应不是对象'],
    ['no user', { ...reply, user: undefined }, FormatError, 'Session.user 缺失'],
    ['a user that is text', { ...reply, user: 'sub-1' }, FormatError, 'Session.user 缺失'],
    ['a numeric access token', { ...reply, accessToken: 7 }, TypeError, /accessToken/],
    ['no expiry', { ...reply, expiresAt: undefined }, TypeError, /expiresAt/],
    ['an expiry without zone', { ...reply, expiresAt: '2031-05-04 11:02' }, FormatError, /expiresAt/],
    ['a numeric display name', { ...reply, user: { ...reply.user, displayName: 1 } }, TypeError, /displayName/],
    ['a numeric account id', { ...reply, user: { ...reply.user, accountId: 5 } }, TypeError, /accountId/],
  ])('refuses %s', async (_label, body, kind, message) => {
    // The text row is already JSON source, with its own quotes, and goes out as the raw body. The
    // other rows are given as values.
    server.on('POST', '/app/auth/refresh', typeof body === 'string' ? { body } : { json: body });
    // An unexpected success becomes null, which then fails the class check; without that the
    // session itself would be inspected as if it were the error.
    const failure = await repository()
      .refresh({ deviceId: 'mobile', refreshToken: 'r1' })
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(kind);
    // toMatch looks for a string anywhere in the message and tests a RegExp as a pattern, so a row
    // may give the whole text or just the field's name.
    expect((failure as Error).message).toMatch(message);
  });

  // refresh catches nothing, so the client's ApiException for the 401 must arrive unwrapped, with
  // its code still readable by the caller.
  it('passes the service error on', async () => {
    server.on('POST', '/app/auth/refresh', { status: 401, json: { code: 'UNAUTHENTICATED', message: '登录已失效' } });
    const failure = await repository()
      .refresh({ deviceId: 'mobile', refreshToken: 'r1' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(ApiErrorCode.unauthenticated);
  });
});

/**
 * Replies that their readers accept. requestId and requestedAt are needed although neither Receipt
 * nor Deletion keeps them: without them the calls below would throw before their request is
 * checked.
 */
const user = { subjectId: 'sub-1', displayName: '小安' };
const receipt = { accepted: true, requestId: 'req-1' };
const deletion = { id: 'del-1', state: 'processing', requestedAt: '2031-05-04T03:02:01Z' };

/**
 * A row stores a function that takes the repository, not a repository itself, because the rows are
 * created before the server has an origin.
 */
type Call = (repo: HttpAuthRepository) => Promise<unknown>;

// The rows give label, call, method, path, reply and expected body. Several pass their arguments
// in another order than the body has (login gives deviceId before password, yet password is sent
// first), which shows that the order on the wire does not follow the caller. The registration row
// passes "password_reset" and still expects "registration". Clearing the name must send
// displayName as null, not leave it out.
describe('HttpAuthRepository requests', () => {
  // The body is compared as sent, so the key order counts.
  it.each<[string, Call, string, string, unknown, object]>([
    [
      'login',
      (r) => r.login({ account: 'a@x', deviceId: 'mobile', password: 'pw' }),
      'POST',
      '/app/auth/login',
      reply,
      { account: 'a@x', password: 'pw', deviceId: 'mobile' },
    ],
    [
      'loginWithSms',
      (r) => r.loginWithSms({ code: '123456', mobile: '13800000000', seriaNo: 'S1' }),
      'POST',
      '/app/auth/login/sms',
      reply,
      { mobile: '13800000000', code: '123456', seria_no: 'S1' },
    ],
    [
      'register',
      (r) => r.register({ acceptedLegalRevision: '1', code: '1', mobile: 'm', password: 'p', seriaNo: 'S' }),
      'POST',
      '/app/auth/register',
      reply,
      { mobile: 'm', code: '1', seria_no: 'S', password: 'p', acceptedLegalRevision: '1' },
    ],
    [
      'createCaptchaChallenge',
      (r) => r.createCaptchaChallenge({ clientNonce: 'n1', mobile: 'm' }),
      'POST',
      '/app/auth/captcha/challenge',
      {},
      { mobile: 'm', client_nonce: 'n1' },
    ],
    [
      'requestSmsCode with its default purpose',
      (r) =>
        r.requestSmsCode({
          mobile: 'm',
          clientNonce: 'n',
          captchaToken: 't',
          captchaProvider: 'p',
          captchaBinding: 'b',
        }),
      'POST',
      '/app/auth/sms/request',
      { seriaNo: 'S1' },
      {
        mobile: 'm',
        purpose: 'login',
        client_nonce: 'n',
        captcha_token: 't',
        captcha_provider: 'p',
        captcha_binding: 'b',
      },
    ],
    [
      'requestSmsCode for a registration',
      (r) =>
        r.requestSmsCode({
          mobile: 'm',
          clientNonce: 'n',
          captchaToken: '',
          captchaProvider: '',
          captchaBinding: '',
          purpose: 'password_reset',
          registration: true,
        }),
      'POST',
      '/app/auth/sms/request',
      { seriaNo: 'S1' },
      {
        mobile: 'm',
        purpose: 'registration',
        client_nonce: 'n',
        captcha_token: '',
        captcha_provider: '',
        captcha_binding: '',
      },
    ],
    [
      'requestSmsCode with a purpose',
      (r) =>
        r.requestSmsCode({
          mobile: 'm',
          clientNonce: 'n',
          captchaToken: 't',
          captchaProvider: 'p',
          captchaBinding: 'b',
          purpose: 'phone_change',
        }),
      'POST',
      '/app/auth/sms/request',
      { seriaNo: 'S1' },
      {
        mobile: 'm',
        purpose: 'phone_change',
        client_nonce: 'n',
        captcha_token: 't',
        captcha_provider: 'p',
        captcha_binding: 'b',
      },
    ],
    [
      'resetPassword',
      (r) => r.resetPassword({ code: 'c', mobile: 'm', newPassword: 'np', seriaNo: 'S' }),
      'POST',
      '/app/auth/password/reset',
      receipt,
      { mobile: 'm', code: 'c', seria_no: 'S', newPassword: 'np' },
    ],
    ['patchMe with a name', (r) => r.patchMe(new UserPatch('新名')), 'PATCH', '/app/me', user, { displayName: '新名' }],
    [
      'patchMe clearing the name',
      (r) => r.patchMe(new UserPatch(null)),
      'PATCH',
      '/app/me',
      user,
      { displayName: null },
    ],
    [
      'uploadAvatar',
      (r) => r.uploadAvatar('iVBORw0KGgo='),
      'POST',
      '/app/me/avatar',
      user,
      { imageBase64: 'iVBORw0KGgo=' },
    ],
    [
      'requestDeletion',
      (r) => r.requestDeletion(new DeletionRequest({ currentPassword: 'pw', confirmedPolicyRevision: '1' })),
      'POST',
      '/app/me/deletion-requests',
      deletion,
      { currentPassword: 'pw', confirmedPolicyRevision: '1' },
    ],
    [
      'changePassword',
      (r) => r.changePassword(new PasswordChangeRequest({ currentPassword: 'a', newPassword: 'b' })),
      'PATCH',
      '/app/me/password',
      receipt,
      { currentPassword: 'a', newPassword: 'b' },
    ],
    [
      'changePhone',
      (r) => r.changePhone(new PhoneChangeRequest({ currentPassword: 'a', mobile: 'm', code: 'c', seriaNo: 'S' })),
      'PATCH',
      '/app/me/phone',
      receipt,
      { currentPassword: 'a', mobile: 'm', code: 'c', seria_no: 'S' },
    ],
  ])('%s sends one request with its body in order', async (_label, call, method, path, answer, body) => {
    // The reply has to be readable for its call, since the request is looked at only after the
    // call has resolved.
    server.on(method, path, { json: answer });
    await call(repository());
    // JSON.stringify writes keys in insertion order, so {mobile, code} and {code, mobile} differ
    // as text. The outer list has one entry, so a second request, such as a retry, would fail the
    // test as well.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, path, JSON.stringify(body)]]);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer old-access');
    // The repository gives the client just a path and a body, and these writes are expected to go
    // out without an idempotency key.
    expect(server.requests[0]!.headers['idempotency-key']).toBeUndefined();
  });

  it('getDeletion sends the id as one path segment', async () => {
    // "?" is escaped as "%3F". Left as it is, "x?y" would ask for the deletion "x" with the query
    // "y", and this route would not match.
    server.on('GET', '/app/me/deletion-requests/x%3Fy', { json: deletion });
    await repository().getDeletion('x?y');
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['GET', '/app/me/deletion-requests/x%3Fy']]);
  });

  // Two ids that escaping cannot make usable: "a/b" turns into "a%2Fb", which is refused, and ".."
  // has nothing to escape but would resolve to /app/me/. The message shows the path in the form in
  // which it was refused.
  it.each([
    ['a/b', '非法站内路径: /app/me/deletion-requests/a%2Fb'],
    ['..', '非法站内路径: /app/me/deletion-requests/..'],
  ])('getDeletion of %p sends nothing', async (id, message) => {
    const failure = await repository()
      .getDeletion(id)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as Error).message).toBe(message);
    // No reply is registered in this test. The empty list shows that the refusal happens before
    // sending and is not an answer of the server.
    expect(server.requests).toHaveLength(0);
  });
});

describe('HttpAuthRepository replies', () => {
  // The arguments of these calls are fillers, since this group looks only at how the reply is
  // read.
  const session = (r: HttpAuthRepository) => r.login({ account: 'a', deviceId: 'mobile', password: 'p' });
  const sms = (r: HttpAuthRepository) =>
    r.requestSmsCode({ mobile: 'm', clientNonce: 'n', captchaToken: 't', captchaProvider: 'p', captchaBinding: 'b' });
  const captcha = (r: HttpAuthRepository) => r.createCaptchaChallenge({ clientNonce: 'n', mobile: 'm' });
  const reset = (r: HttpAuthRepository) => r.resetPassword({ code: 'c', mobile: 'm', newPassword: 'n', seriaNo: 'S' });
  // routes and calls use the same keys, and answer() looks up one kind in both. A new kind needs
  // an entry in each, and its method and path must be those its call really uses, or the call
  // never meets the reply registered for it.
  const routes: Record<string, [string, string]> = {
    session: ['POST', '/app/auth/login'],
    sms: ['POST', '/app/auth/sms/request'],
    captcha: ['POST', '/app/auth/captcha/challenge'],
    reset: ['POST', '/app/auth/password/reset'],
    patch: ['PATCH', '/app/me'],
    deletion: ['GET', '/app/me/deletion-requests/del-1'],
    phone: ['PATCH', '/app/me/phone'],
  };
  const calls: Record<string, Call> = {
    session,
    sms,
    captcha,
    reset,
    patch: (r) => r.patchMe(new UserPatch('n')),
    // The id has to equal the last segment of the deletion route above.
    deletion: (r) => r.getDeletion('del-1'),
    phone: (r) => r.changePhone(new PhoneChangeRequest({ currentPassword: 'a', mobile: 'm', code: 'c', seriaNo: 'S' })),
  };

  // Registers the body as the reply of the kind's route, then makes the call and hands back its
  // promise, so the test decides whether a value or an error is right. Arrays and plain values are
  // written out as JSON text: "x" is sent with its quotes. null takes the other branch, because
  // typeof null is "object".
  async function answer(kind: string, body: unknown): Promise<unknown> {
    const [method, path] = routes[kind]!;
    server.on(
      method,
      path,
      Array.isArray(body) || typeof body !== 'object' ? { body: JSON.stringify(body) } : { json: body },
    );
    return calls[kind]!(repository());
  }

  // Replies that are accepted although they are incomplete or odd. Absent avatarUrl and accountId
  // read as null, an empty captcha reply gives empty texts and an empty challenge, and the state
  // "cancelled" falls back to requested. An empty seriaNo passes too: it has to be a string, not a
  // filled one.
  it.each<[string, string, unknown, object]>([
    [
      'a user without avatar and account',
      'patch',
      { subjectId: 's', displayName: 'd' },
      { subjectId: 's', displayName: 'd', avatarUrl: null, accountId: null },
    ],
    [
      'an SMS reply with captchaRequired "true"',
      'sms',
      { seriaNo: 'S1', captchaRequired: 'true' },
      { seriaNo: 'S1', captchaRequired: false },
    ],
    [
      'an SMS reply with captchaRequired true',
      'sms',
      { seriaNo: 'S1', captchaRequired: true },
      { seriaNo: 'S1', captchaRequired: true },
    ],
    ['an empty serial number', 'sms', { seriaNo: '' }, { seriaNo: '', captchaRequired: false }],
    ['an empty captcha reply', 'captcha', {}, { provider: '', challenge: {}, binding: '' }],
    [
      'a full captcha reply',
      'captcha',
      {
        provider: 'altcha',
        challenge: { parameters: {} },
        binding: 'b1',
        available: true,
        expiresAt: 'x',
        action: null,
        captchaDifficulty: 3,
        cooldownSeconds: null,
      },
      { provider: 'altcha', challenge: { parameters: {} }, binding: 'b1' },
    ],
    ['a receipt with accepted 1', 'reset', { accepted: 1, requestId: 'r' }, { accepted: false }],
    ['a receipt with accepted true', 'reset', receipt, { accepted: true }],
    [
      'an unknown deletion state',
      'deletion',
      { ...deletion, state: 'cancelled' },
      { id: 'del-1', state: DeletionState.requested },
    ],
    [
      'no deletion state',
      'deletion',
      { ...deletion, state: undefined },
      { id: 'del-1', state: DeletionState.requested },
    ],
    [
      'a completed deletion',
      'deletion',
      { ...deletion, state: 'completed' },
      { id: 'del-1', state: DeletionState.completed },
    ],
  ])('reads %s', async (_label, kind, body, expected) => {
    // Only the fields that a row lists are compared, so a receipt row can name accepted alone.
    expect(await answer(kind, body)).toMatchObject(expected);
  });

  // The StateError rows check that the message carries the name of the operation, which tells the
  // calls apart. Some TypeError rows concern fields that the result does not keep: a
  // cooldownSeconds of "60" or a captchaDifficulty of 1.5 still refuses the whole reply.
  it.each<[string, string, unknown, new (...args: never[]) => Error, string | RegExp]>([
    ['a sign-in without user', 'session', { ...reply, user: null }, FormatError, 'Session.user 缺失'],
    ['a sign-in whose user is text', 'session', { ...reply, user: 'u' }, FormatError, 'Session.user 缺失'],
    ['a sign-in array', 'session', [reply], StateError, 'login 响应不是对象'],
    ['an SMS array', 'sms', [], StateError, 'requestSmsCode 响应不是对象'],
    ['a captcha text', 'captcha', 'x', StateError, 'createCaptchaChallenge 响应不是对象'],
    ['a patch array', 'patch', [user], StateError, 'patchMe 响应不是对象'],
    ['a deletion array', 'deletion', [deletion], StateError, 'getDeletion 响应不是对象'],
    ['a phone change null', 'phone', null, StateError, 'changePhone 响应不是对象'],
    ['an SMS reply without serial number', 'sms', { captchaRequired: true }, TypeError, /seriaNo/],
    ['a captcha cooldown as text', 'captcha', { cooldownSeconds: '60' }, TypeError, /cooldownSeconds/],
    ['a captcha difficulty of 1.5', 'captcha', { captchaDifficulty: 1.5 }, TypeError, /captchaDifficulty/],
    ['a captcha challenge that is a list', 'captcha', { challenge: [] }, TypeError, /challenge/],
    ['a numeric captcha provider', 'captcha', { provider: 1 }, TypeError, /provider/],
    ['a receipt without requestId', 'reset', { accepted: true }, TypeError, /requestId/],
    ['a deletion without requestedAt', 'deletion', { id: 'd', state: 'requested' }, TypeError, /requestedAt/],
    [
      'a deletion with a bad requestedAt',
      'deletion',
      { ...deletion, requestedAt: 'yesterday' },
      FormatError,
      /requestedAt/,
    ],
    ['a deletion without id', 'deletion', { ...deletion, id: undefined }, TypeError, /id/],
  ])('refuses %s', async (_label, kind, body, type, message) => {
    // As with refresh above, null stands for a call that wrongly succeeded.
    const failure = await answer(kind, body).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toMatch(message);
  });
});

describe('account Paged', () => {
  // The item reader just picks the id and checks nothing, so an error in these tests comes from
  // Paged itself.
  const read = (json: JsonMap) => Paged.fromJson(json, (item) => item.id);

  it.each<[string, JsonMap, unknown[]]>([
    ['an empty page', { items: [] }, []],
    ['a page with a cursor', { items: [{ id: 'a' }, { id: 'b' }], nextCursor: 'c2' }, ['a', 'b']],
    ['a page with a null cursor', { items: [{ id: 'a' }], nextCursor: null }, ['a']],
  ])('reads %s', (_label, json, items) => {
    expect(read(json).items).toEqual(items);
    // Holds for the row with the cursor "c2" as well: the value is checked, then dropped.
    expect(read(json)).not.toHaveProperty('nextCursor');
  });

  // The numeric cursor is refused even on an empty page. The item 1 is refused by Paged before the
  // item reader gets it, and a null cursor does not make up for the missing items.
  it.each<[string, JsonMap]>([
    ['a numeric cursor', { items: [], nextCursor: 5 }],
    ['an item that is not an object', { items: [1] }],
    ['no items', { nextCursor: null }],
  ])('refuses %s', (_label, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});
