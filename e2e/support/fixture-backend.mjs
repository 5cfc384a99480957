// A local stand-in for the course service over HTTPS on 127.0.0.1. It serves one web
// build of the app (any path that is neither a file nor under /app gets index.html,
// as a deep link would) and answers the service's JSON contract from a table of routes
// (the account's, the catalog's, the lesson's), the demo's data as much as the browser
// tests'.
// Every API request is recorded; with `control` on, the browser tests read the record
// and prepare the fixture through /__fixture/… from their own process.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:https';
import path from 'node:path';

import { accountRoutes, createAccountState } from './fixture-account.mjs';
import { aiRoutes, createAiState } from './fixture-ai.mjs';
import { catalogRoutes } from './fixture-catalog.mjs';
import { coverReply, withCoverOrigin } from './fixture-covers.mjs';
import { documentReply } from './fixture-documents.mjs';
import { createLearningState, learningReply } from './fixture-learning.mjs';
import { lessonRoutes } from './fixture-lesson.mjs';
import { createMembershipState, grantOrder, membershipRoutes } from './fixture-membership.mjs';
import { createPurchaseState, markOrderPaid, purchaseRoutes } from './fixture-purchase.mjs';
import { FixtureBytes, FixtureReply, StreamReply, apiError } from './fixture-reply.mjs';

/** The routes the fixture answers, first match wins. A later page adds its data here. */
export const fixtureRoutes = [
  ...accountRoutes,
  ...catalogRoutes,
  ...lessonRoutes,
  ...membershipRoutes,
  ...purchaseRoutes,
  ...aiRoutes,
];

/** A page of the app's origin that is not the app, for preparing the browser's storage. */
export const BLANK_PATH = '/__fixture/blank';
const CONTROL_PREFIX = '/__fixture/';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function sendJson(res, status, body, origin = '') {
  const text = JSON.stringify(body, withCoverOrigin(origin));
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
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

function matchRoute(routes, method, pathname) {
  for (const route of routes) {
    if (route.method !== method) continue;
    if (typeof route.path === 'string') {
      if (route.path === pathname) return { route, params: [] };
      continue;
    }
    const match = route.path.exec(pathname);
    if (match) return { route, params: match.slice(1).map((p) => decodeURIComponent(p)) };
  }
  return null;
}

async function serveApi(req, res, url, state, routes) {
  const body = req.method === 'GET' || req.method === 'HEAD' ? null : await readBody(req);
  // `status` is filled in once the reply is known: a 401 says the request needed a sign-in.
  const entry = {
    method: req.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body,
    authorization: req.headers.authorization ?? null,
    idempotencyKey: req.headers['idempotency-key'] ?? null,
    status: null,
  };
  state.requests.push(entry);
  // The learner's records keep state of their own and answer everything under /app/me/.
  const learning = learningReply(state.learning, req.method, url.pathname, url.searchParams, body, req.headers);
  if (learning !== null) {
    entry.status = learning.status;
    sendJson(res, learning.status, learning.json, state.origin);
    return;
  }
  const found = matchRoute(routes, req.method, url.pathname);
  const reply = found
    ? await found.route.reply({ params: found.params, query: url.searchParams, body, state, headers: req.headers })
    : apiError(404, 'NOT_FOUND', '接口不存在');
  entry.status = reply instanceof FixtureReply ? reply.status : 200;
  if (reply instanceof StreamReply) await reply.write(res, req);
  else if (reply instanceof FixtureReply) sendJson(res, reply.status, reply.body, state.origin);
  else if (reply instanceof FixtureBytes) {
    res.writeHead(200, { 'content-type': reply.type, 'content-length': reply.bytes.length });
    res.end(reply.bytes);
  } else sendJson(res, 200, reply, state.origin);
}

async function serveControl(req, res, url, state) {
  const body = req.method === 'POST' ? await readBody(req) : null;
  if (req.method === 'GET' && url.pathname === '/__fixture/requests') {
    sendJson(res, 200, state.requests);
  } else if (req.method === 'POST' && url.pathname === '/__fixture/reset') {
    state.requests.length = 0;
    state.refreshTokens.clear();
    state.learning = createLearningState();
    state.membership = createMembershipState();
    state.account = createAccountState();
    state.ai = createAiState();
    state.purchase = createPurchaseState();
    sendJson(res, 200, {});
  } else if (
    req.method === 'POST' &&
    url.pathname === '/__fixture/album-orders/paid' &&
    typeof body?.orderId === 'string' &&
    markOrderPaid(state.purchase, body.orderId)
  ) {
    sendJson(res, 200, {});
  } else if (
    req.method === 'POST' &&
    url.pathname === '/__fixture/captcha' &&
    (body?.cost === 'cheap' || body?.cost === 'hard')
  ) {
    state.account.captcha = body.cost;
    sendJson(res, 200, {});
  } else if (req.method === 'POST' && url.pathname === '/__fixture/refresh-tokens' && typeof body?.token === 'string') {
    state.refreshTokens.add(body.token);
    sendJson(res, 200, {});
  } else if (
    req.method === 'POST' &&
    url.pathname === '/__fixture/membership/grant' &&
    typeof body?.orderId === 'string'
  ) {
    sendJson(res, grantOrder(state.membership, body.orderId) ? 200 : 404, {});
  } else {
    sendJson(res, 404, {});
  }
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

function isUnder(pathname, prefix) {
  return pathname === prefix || pathname.startsWith(prefix + '/');
}

/**
 * Starts the fixture on `port` (an ephemeral one by default). `webRoot` is the folder of
 * the web build to serve; it may be filled only after the start, since the build needs
 * the fixture's address.
 */
export async function startFixtureBackend({ key, cert, webRoot, port = 0, control = false, routes = fixtureRoutes }) {
  // `origin` is known once the server listens; leases point there.
  const state = {
    requests: [],
    refreshTokens: new Set(),
    origin: '',
    learning: createLearningState(),
    membership: createMembershipState(),
    account: createAccountState(),
    ai: createAiState(),
    purchase: createPurchaseState(),
  };
  const root = path.resolve(webRoot);
  const server = createServer({ key, cert }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    if (url.pathname === BLANK_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>blank</title>');
      return;
    }
    const cover = req.method === 'GET' ? coverReply(url.pathname) : null;
    if (cover !== null) {
      res.writeHead(200, { 'content-type': cover.type, 'content-length': cover.bytes.length });
      res.end(cover.bytes);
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
        status: document.status,
      });
      if (document.bytes) {
        res.writeHead(document.status, { 'content-type': document.type, 'content-length': document.bytes.length });
        res.end(document.bytes);
      } else sendJson(res, document.status, document.json);
      return;
    }
    let handle;
    if (isUnder(url.pathname, '/app')) handle = serveApi(req, res, url, state, routes);
    else if (control && url.pathname.startsWith(CONTROL_PREFIX)) handle = serveControl(req, res, url, state);
    else handle = serveWeb(res, url, root);
    handle.catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  state.origin = `https://127.0.0.1:${server.address().port}`;
  return {
    url: state.origin,
    requests: state.requests,
    /** Makes `token` acceptable to the next refresh. */
    acceptRefreshToken: (token) => state.refreshTokens.add(token),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
