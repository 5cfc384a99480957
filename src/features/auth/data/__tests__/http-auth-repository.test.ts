import { MemorySessionTokenStore } from '../../../../core/auth/session-token-store';
import { ApiErrorCode, ApiException, FormatError, StateError } from '../../../../core/errors';
import { AccountApi } from '../../../../core/http/account-api';
import { HttpClient } from '../../../../core/http/http-client';
import { startHttpsTestServer, type HttpsTestServer } from '../../../../core/http/testing/https-test-server';
import { HttpAuthRepository } from '../http-auth-repository';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function repository(): HttpAuthRepository {
  const http = new HttpClient({
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  const tokens = new MemorySessionTokenStore();
  tokens.token = 'old-access';
  return new HttpAuthRepository(new AccountApi(server.origin, http, tokens.read));
}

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
    expect(session.expiresAt.toISOString()).toBe('2031-05-04T03:02:01.000Z');
    expect(session.user).toMatchObject({
      subjectId: 'sub-1',
      displayName: '小安',
      avatarUrl: null,
      accountId: 'acc-1',
    });
    const [request] = server.requests;
    expect(request!.json()).toEqual({ refreshToken: 'r1', deviceId: 'mobile' });
    expect(request!.headers.authorization).toBe('Bearer old-access');
  });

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
    server.on('POST', '/app/auth/refresh', typeof body === 'string' ? { body } : { json: body });
    const failure = await repository()
      .refresh({ deviceId: 'mobile', refreshToken: 'r1' })
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(kind);
    expect((failure as Error).message).toMatch(message);
  });

  it('passes the service error on', async () => {
    server.on('POST', '/app/auth/refresh', { status: 401, json: { code: 'UNAUTHENTICATED', message: '登录已失效' } });
    const failure = await repository()
      .refresh({ deviceId: 'mobile', refreshToken: 'r1' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(ApiErrorCode.unauthenticated);
  });
});
