// The fixture's account: the one user it signs in, and the renewal of a stored sign-in.
// A refresh token is good once, and only after a test made it acceptable.
import { apiError, route } from './fixture-reply.mjs';

export const fixtureUser = { subjectId: 'sub-e2e', displayName: '测试学员', avatarUrl: null, accountId: 'acct-e2e' };

function sessionReply(refreshToken) {
  return {
    accessToken: `access-${refreshToken}`,
    refreshToken: `${refreshToken}-next`,
    expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
    user: fixtureUser,
  };
}

export const accountRoutes = [
  route('POST', '/app/auth/refresh', ({ body, state }) => {
    const token = body?.refreshToken;
    if (body?.deviceId !== 'mobile' || typeof token !== 'string' || !state.refreshTokens.has(token)) {
      return apiError(401, 'UNAUTHENTICATED', '登录已失效，请重新登录');
    }
    state.refreshTokens.delete(token);
    const reply = sessionReply(token);
    state.refreshTokens.add(reply.refreshToken);
    return reply;
  }),
];
