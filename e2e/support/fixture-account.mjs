// The fixture's account: the one user it signs in, the renewal of a stored sign-in,
// and the demo account's sign-in, registration, SMS codes behind a real proof-of-work
// captcha, password reset and the password and phone changes.
// A refresh token is good once, and only after a test made it acceptable (or a sign-in
// issued it).
import { createChallenge, verifySolution } from 'altcha-lib';
import { deriveKey as pbkdf2 } from 'altcha-lib/algorithms/pbkdf2';

import { apiError, FixtureBytes, route } from './fixture-reply.mjs';

/**
 * A template: createAccountState copies it, so profile changes in one state never alter this
 * object.
 */
export const fixtureUser = { subjectId: 'sub-e2e', displayName: '测试学员', avatarUrl: null, accountId: 'acct-e2e' };

/** The demo account: it signs in with this number (or e-mail) and password. */
export const demoAccount = { mobile: '13800138000', email: 'demo@cuishu.example', password: 'cuishu-demo-2026' };
/** Every SMS code the fixture sends. */
export const demoSmsCode = '246810';

/**
 * Challenges are signed with this and solutions are checked with it, so both routes must use the
 * same value.
 */
const CAPTCHA_SECRET = 'fixture-captcha-secret';
// Cheap: a handful of PBKDF2 rounds finds the counter in about 0.2 s in the browser. The
// hard one keeps the workers busy for seconds, for the responsiveness check.
const CAPTCHA_COSTS = {
  cheap: { cost: 500, counterFrom: 0, counterTo: 60 },
  hard: { cost: 5_000, counterFrom: 1_500, counterTo: 2_500 },
};

/**
 * Each call builds new maps and a new user object, so two states share nothing that changes.
 * nextId is one counter for sessions, avatars, bindings and codes, so numbers are unique across
 * them but not consecutive within one kind.
 */
export function createAccountState() {
  return {
    password: demoAccount.password,
    mobile: demoAccount.mobile,
    captcha: 'cheap',
    nextId: 1,
    /** binding → { mobile, nonce, challenge } of the challenges handed out. */
    bindings: new Map(),
    /** seriaNo → { mobile, purpose } of the codes sent. */
    codes: new Map(),
    /** The signed-in user as the profile changes left it. */
    user: { ...fixtureUser },
    /** The uploaded avatars' bytes, by file name. */
    avatars: new Map(),
    /** The states a deletion request reads as, one per reading; the last one stays. */
    deletionStates: ['completed'],
    deletionReadings: 0,
  };
}

/**
 * Derives both tokens from the one given: `refresh-signin-1` yields `access-refresh-signin-1` and
 * `refresh-signin-1-next`. Renewing with the latter yields `access-refresh-signin-1-next` and
 * `refresh-signin-1-next-next`, so a token's name shows how often it was renewed.
 */
function sessionReply(state, refreshToken) {
  const reply = {
    accessToken: `access-${refreshToken}`,
    refreshToken: `${refreshToken}-next`,
    expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
    user: state.account.user,
  };
  // Only the token handed out becomes acceptable for a renewal, not the one it was derived from.
  state.refreshTokens.add(reply.refreshToken);
  return reply;
}

function newSession(state) {
  return sessionReply(state, `refresh-signin-${state.account.nextId++}`);
}

/** Whether the code and serial number were sent to `mobile` for `purpose`; a code is good once. */
function takeCode(account, { mobile, code, serial, purposes }) {
  const sent = account.codes.get(serial);
  // A refused attempt leaves the code in the map, so it can be tried again with the right values;
  // only a full match reaches the delete. A missing serial finds no entry and is refused in the
  // same way.
  if (!sent || sent.mobile !== mobile || !purposes.includes(sent.purpose) || code !== demoSmsCode) return false;
  account.codes.delete(serial);
  return true;
}

/**
 * The token is base64 over JSON. An empty or garbled one makes JSON.parse throw and comes back as
 * null, which the SMS route answers with a 400.
 */
function decodeToken(token) {
  try {
    return JSON.parse(Buffer.from(token, 'base64').toString('utf8'));
  } catch {
    return null;
  }
}

/**
 * Looks only at the prefix that sessionReply gives to each access token; neither expiry nor a
 * renewal is taken into account. A missing header counts as signed out.
 */
const signedIn = (headers) => (headers.authorization ?? '').startsWith('Bearer access-');
const receipt = () => ({ accepted: true, requestId: `req-${Date.now()}` });
const badCode = () => apiError(400, 'VALIDATION_FAILED', '验证码错误或已失效');

/**
 * Each call moves one state on and then stays at the last: with `['pending', 'completed']` three
 * calls give pending, completed, completed. The POST that creates the request is a reading too, so
 * it takes the first state.
 */
function deletionReply(account) {
  const states = account.deletionStates;
  const state = states[Math.min(account.deletionReadings++, states.length - 1)];
  return { id: 'del-e2e', state, requestedAt: '2026-01-05T08:00:00Z' };
}

export const accountRoutes = [
  route('PATCH', '/app/me', ({ body, state, headers }) => {
    if (!signedIn(headers)) return apiError(401, 'UNAUTHENTICATED', '请先登录');
    if (typeof body?.displayName !== 'string') return apiError(400, 'VALIDATION_FAILED', '请求无效');
    // Builds a new object instead of changing the old one; later sessions then carry the new name,
    // because sessionReply reads the user from the state.
    state.account.user = { ...state.account.user, displayName: body.displayName };
    return state.account.user;
  }),
  route('POST', '/app/me/avatar', ({ body, state, headers }) => {
    if (!signedIn(headers)) return apiError(401, 'UNAUTHENTICATED', '请先登录');
    // A missing image becomes an empty string and so zero bytes, which the next line refuses.
    const bytes = Buffer.from(body?.imageBase64 ?? '', 'base64');
    if (bytes.length === 0) return apiError(400, 'VALIDATION_FAILED', '请求无效');
    const name = `avatar-${state.account.nextId++}.jpg`;
    state.account.avatars.set(name, bytes);
    // The URL is absolute and points at the GET route below, which finds the bytes by this same
    // name. Each upload gets a new name, so a changed avatar also has a changed URL.
    state.account.user = { ...state.account.user, avatarUrl: `${state.origin}/app/avatars/${name}` };
    return state.account.user;
  }),
  route('GET', /^\/app\/avatars\/([^/]+)$/, ({ params, state }) => {
    const bytes = state.account.avatars.get(params[0]);
    return bytes ? new FixtureBytes('image/jpeg', bytes) : apiError(404, 'NOT_FOUND', '文件不存在');
  }),
  route('POST', '/app/me/deletion-requests', ({ body, state, headers }) => {
    if (!signedIn(headers)) return apiError(401, 'UNAUTHENTICATED', '请先登录');
    if (body?.currentPassword !== state.account.password) return apiError(400, 'VALIDATION_FAILED', '当前密码不正确');
    // The revision is compared as a string, so a number 1 is refused.
    if (body?.confirmedPolicyRevision !== '1') return apiError(400, 'VALIDATION_FAILED', '请求无效');
    return deletionReply(state.account);
  }),
  route('GET', '/app/me/deletion-requests/del-e2e', ({ state, headers }) => {
    if (!signedIn(headers)) return apiError(401, 'UNAUTHENTICATED', '请先登录');
    return deletionReply(state.account);
  }),
  route('POST', '/app/auth/refresh', ({ body, state }) => {
    const token = body?.refreshToken;
    if (body?.deviceId !== 'mobile' || typeof token !== 'string' || !state.refreshTokens.has(token)) {
      return apiError(401, 'UNAUTHENTICATED', '登录已失效，请重新登录');
    }
    // Deleting before replying makes the token good for one renewal; a second request with it gets
    // the 401 above.
    state.refreshTokens.delete(token);
    return sessionReply(state, token);
  }),
  route('POST', '/app/auth/login', ({ body, state }) => {
    const account = body?.account;
    // The number is read from the state and follows a phone change, while the e-mail is the fixed
    // one of demoAccount.
    const known = account === state.account.mobile || account === demoAccount.email;
    if (body?.deviceId !== 'mobile' || !known || body?.password !== state.account.password) {
      return apiError(401, 'UNAUTHENTICATED', '账号或密码错误');
    }
    return newSession(state);
  }),
  route('POST', '/app/auth/captcha/challenge', async ({ body, state }) => {
    // The nonce must be exactly 32 lowercase hex digits; the SMS request has to repeat it.
    if (typeof body?.mobile !== 'string' || !/^[0-9a-f]{32}$/.test(body?.client_nonce ?? '')) {
      return apiError(400, 'VALIDATION_FAILED', '请求无效');
    }
    const { cost, counterFrom, counterTo } = CAPTCHA_COSTS[state.account.captcha];
    const challenge = await createChallenge({
      algorithm: 'PBKDF2/SHA-256',
      cost,
      counter: counterFrom + Math.floor(Math.random() * (counterTo - counterFrom)),
      deriveKey: pbkdf2,
      hmacSignatureSecret: CAPTCHA_SECRET,
      expiresAt: new Date(Date.now() + 300_000),
    });
    const binding = `bind-${state.account.nextId++}`;
    // Ties the challenge to the number and nonce that asked for it, so a solution cannot be used
    // for another number.
    state.account.bindings.set(binding, { mobile: body.mobile, nonce: body.client_nonce });
    return { provider: 'altcha', challenge, binding, available: true, expiresAt: null, cooldownSeconds: 60 };
  }),
  route('POST', '/app/auth/sms/request', async ({ body, state }) => {
    const bound = state.account.bindings.get(body?.captcha_binding);
    const payload = decodeToken(body?.captcha_token ?? '');
    // The binding and the token's form are checked first, so the costly key derivation runs only
    // for requests that could succeed.
    if (!bound || bound.mobile !== body?.mobile || bound.nonce !== body?.client_nonce || payload === null) {
      return apiError(400, 'VALIDATION_FAILED', '人机验证未通过');
    }
    // An error thrown for a malformed challenge or solution becomes null, and so a 400 like any
    // failed proof, instead of a rejected handler.
    const result = await verifySolution({
      challenge: payload.challenge,
      solution: payload.solution,
      deriveKey: pbkdf2,
      hmacSignatureSecret: CAPTCHA_SECRET,
    }).catch(() => null);
    if (!result?.verified) return apiError(400, 'VALIDATION_FAILED', '人机验证未通过');
    // Removed only after a verified solution: a failed try may be repeated, while a solved
    // challenge sends one code.
    state.account.bindings.delete(body.captcha_binding);
    const seriaNo = `sms-${state.account.nextId++}`;
    // The purpose is stored as the page sent it; each route that takes a code names the purposes
    // it accepts, so a login code cannot reset a password.
    state.account.codes.set(seriaNo, { mobile: body.mobile, purpose: body.purpose });
    return { seriaNo, captchaRequired: false };
  }),
  route('POST', '/app/auth/login/sms', ({ body, state }) => {
    const purposes = ['login'];
    if (!takeCode(state.account, { mobile: body?.mobile, code: body?.code, serial: body?.seria_no, purposes })) {
      return apiError(401, 'UNAUTHENTICATED', '验证码错误或已失效');
    }
    return newSession(state);
  }),
  route('POST', '/app/auth/register', ({ body, state }) => {
    const purposes = ['registration'];
    // The code is used up before the terms and password are checked, so a request refused below
    // needs a new code.
    if (!takeCode(state.account, { mobile: body?.mobile, code: body?.code, serial: body?.seria_no, purposes })) {
      return badCode();
    }
    if (body?.acceptedLegalRevision !== '1' || typeof body?.password !== 'string') {
      return apiError(400, 'VALIDATION_FAILED', '请求无效');
    }
    // No second account is stored: the session belongs to the fixture's one user, and the login
    // route still expects the state's own number and password.
    return newSession(state);
  }),
  route('POST', '/app/auth/password/reset', ({ body, state }) => {
    const { mobile, code, seria_no: serial, newPassword } = body ?? {};
    // The number is compared first, so a request for another number stops there and leaves the
    // code unspent.
    if (
      mobile !== state.account.mobile ||
      !takeCode(state.account, { mobile, code, serial, purposes: ['password_reset'] })
    ) {
      return badCode();
    }
    // From here on the login, deletion, password and phone routes all compare against the new
    // password.
    state.account.password = newPassword;
    return receipt();
  }),
  route('PATCH', '/app/me/password', ({ body, state, headers }) => {
    if (!signedIn(headers)) return apiError(401, 'UNAUTHENTICATED', '请先登录');
    if (body?.currentPassword !== state.account.password) return apiError(400, 'VALIDATION_FAILED', '当前密码不正确');
    state.account.password = body.newPassword;
    return receipt();
  }),
  route('PATCH', '/app/me/phone', ({ body, state, headers }) => {
    if (!signedIn(headers)) return apiError(401, 'UNAUTHENTICATED', '请先登录');
    if (body?.currentPassword !== state.account.password) return apiError(400, 'VALIDATION_FAILED', '当前密码不正确');
    const { mobile, code, seria_no: serial } = body;
    // The code must have been sent to the new number, not the present one, since takeCode compares
    // it with the number in this request.
    if (!takeCode(state.account, { mobile, code, serial, purposes: ['phone_change'] })) return badCode();
    // Password sign-in now knows the new number and no longer the old one; the e-mail still works.
    state.account.mobile = mobile;
    return receipt();
  }),
];
