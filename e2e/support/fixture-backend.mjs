// A local stand-in for the course service over HTTPS on 127.0.0.1. It serves one web
// build of the app (any path that is neither a file nor under /app gets index.html,
// as a deep link would) and answers the service's JSON contract for the requests the
// browser tests cause. Every API request is recorded for the tests to inspect.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:https';
import path from 'node:path';

import { catalogReply, isLessonView, leaseReply, lessonReply } from './fixture-catalog.mjs';
import { documentReply } from './fixture-documents.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

function apiError(res, status, code, message, retryable = false) {
  sendJson(res, status, { code, message, requestId: `req-${Date.now()}`, retryable });
}

async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A page of the app's origin that is not the app, for preparing the browser's storage. */
export const BLANK_PATH = '/__fixture/blank';

/** The account the fixture signs in, and the refresh tokens it accepts. */
export const fixtureUser = { subjectId: 'sub-e2e', displayName: '测试学员', avatarUrl: null, accountId: 'acct-e2e' };

function sessionReply(refreshToken) {
  return {
    accessToken: `access-${refreshToken}`,
    refreshToken: `${refreshToken}-next`,
    expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
    user: fixtureUser,
  };
}

async function serveApi(req, res, url, state) {
  const body = req.method === 'GET' ? null : await readBody(req);
  state.requests.push({
    method: req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body,
    authorization: req.headers.authorization ?? null,
  });
  if (req.method === 'POST' && url.pathname === '/app/auth/refresh') {
    const token = body?.refreshToken;
    if (body?.deviceId !== 'mobile' || typeof token !== 'string' || !state.refreshTokens.has(token)) {
      apiError(res, 401, 'UNAUTHENTICATED', '登录已失效，请重新登录');
      return;
    }
    state.refreshTokens.delete(token);
    const reply = sessionReply(token);
    state.refreshTokens.add(reply.refreshToken);
    sendJson(res, 200, reply);
    return;
  }
  if (req.method === 'POST') {
    const lease = leaseReply(url.pathname, body, state.origin);
    if (lease !== null) {
      sendJson(res, lease.status, lease.json);
      return;
    }
    if (isLessonView(url.pathname, body)) {
      sendJson(res, 200, { accepted: true });
      return;
    }
  }
  if (req.method === 'GET') {
    const catalog = catalogReply(url.pathname, url.searchParams);
    const reply = catalog !== null ? catalog : lessonReply(url.pathname, url.searchParams);
    if (reply !== null) {
      if (reply === undefined) apiError(res, 404, 'NOT_FOUND', '内容不存在');
      else sendJson(res, 200, reply);
      return;
    }
  }
  apiError(res, 404, 'NOT_FOUND', '接口不存在');
}

async function serveWeb(res, url, webRoot) {
  const requested = path.normalize(path.join(webRoot, decodeURIComponent(url.pathname)));
  let file = path.join(webRoot, 'index.html');
  if (requested.startsWith(webRoot + path.sep)) {
    const info = await stat(requested).catch(() => null);
    if (info?.isFile()) file = requested;
  }
  const data = await readFile(file);
  res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
  res.end(data);
}

/**
 * Starts the fixture on an ephemeral port. `webRoot` is the folder of the web build to
 * serve; it may be filled only after the start, since the build needs the fixture's URL.
 */
export async function startFixtureBackend({ key, cert, webRoot }) {
  const state = { requests: [], refreshTokens: new Set(), origin: '' };
  const root = path.resolve(webRoot);
  const server = createServer({ key, cert }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    if (url.pathname === BLANK_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    const document = req.method === 'GET' ? documentReply(url.pathname, url.searchParams, req.headers) : null;
    if (document !== null) {
      state.requests.push({
        method: req.method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: null,
        authorization: req.headers.authorization ?? null,
      });
      sendJson(res, document.status, document.json);
      return;
    }
    const handle =
      url.pathname === '/app' || url.pathname.startsWith('/app/')
        ? serveApi(req, res, url, state)
        : serveWeb(res, url, root);
    handle.catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  state.origin = `https://127.0.0.1:${port}`;
  return {
    url: `https://127.0.0.1:${port}`,
    requests: state.requests,
    /** Makes `token` acceptable to the next refresh. */
    acceptRefreshToken: (token) => state.refreshTokens.add(token),
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
