// A real HTTPS server on 127.0.0.1 for the tests of every service client, with a
// certificate made for the run and a fetch that trusts it.
//
//   let server: HttpsTestServer;
//   beforeAll(async () => { server = await startHttpsTestServer(); });
//   afterAll(() => server.close());
//   beforeEach(() => server.reset());
//
//   server.on('GET', '/app/me', { json: { id: 'u1' } });
//   server.on('POST', '/app/x', (req) => ({ status: 409, json: { code: 'X', echo: req.json() } }));
//   const client = new HttpClient({ ..., fetch: server.fetch });
//
// Node's https module is used directly, on both sides: the test environment swaps the
// global fetch, Response and streams for React Native's, so nothing global is relied on.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import * as https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { URL } from 'node:url';

import { abortReason } from '../../abort/abort-reason';
import type { Fetch, FetchHeaders, FetchResponse } from '../fetch-port';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Lower-case names; repeated headers joined by ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The body parsed as JSON (throws when it is not JSON). */
  json(): unknown;
  /** Settles when the reply is over: sent in full, or the client hung up. */
  readonly closed: Promise<void>;
}

/** A piece of a scripted body: text or bytes to send, or a pause before the next piece. */
export type BodyPart = string | Uint8Array | { readonly delayMs: number };

export interface TestReply {
  /** 200 unless given. */
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent JSON-encoded, with "Content-Type: application/json" unless headers say otherwise. */
  readonly json?: unknown;
  readonly body?: string | Uint8Array;
  /** Sent one after another once the headers are out, after `json` or `body` if given. */
  readonly parts?: readonly BodyPart[];
  /** Wait this long before sending the status line and headers. */
  readonly headersDelayMs?: number;
  /** Never answer; the connection stays open until the client leaves or the server closes. */
  readonly holdHeaders?: boolean;
  /** After the body, keep the response open instead of ending it. */
  readonly stall?: boolean;
  /** Drop the connection without a reply, as a network that goes away does. */
  readonly dropConnection?: boolean;
}

export type Handler = TestReply | ((request: RecordedRequest) => TestReply | Promise<TestReply>);

export interface HttpsTestServer {
  /** "https://127.0.0.1:<port>" */
  readonly origin: string;
  url(pathAndQuery: string): string;
  /** A fetch that trusts this server's certificate and never follows redirects. */
  readonly fetch: Fetch;
  /** The same fetch without the certificate: every request fails its TLS check. */
  readonly untrustedFetch: Fetch;
  /** Every request received since the last reset, in order of arrival. */
  readonly requests: readonly RecordedRequest[];
  /** Answers `method` `path` (the path without query); a later call for the same pair replaces it. */
  on(method: string, path: string, handler: Handler): void;
  /** Forgets routes and recorded requests. */
  reset(): void;
  close(): Promise<void>;
}

export function redirectTo(location: string, status = 302): TestReply {
  return { status, headers: { Location: location }, body: '' };
}

interface Certificate {
  readonly key: Buffer;
  readonly cert: Buffer;
}

let certificate: Promise<Certificate> | null = null;

function run(command: string, args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(command, args, (error, _stdout, stderr) => {
      if (error) reject(new Error(`${command} failed: ${stderr || error.message}`));
      else resolve();
    });
  });
}

/** One self-signed certificate for 127.0.0.1 per test file, made with the openssl CLI. */
function testCertificate(): Promise<Certificate> {
  certificate ??= (async () => {
    const dir = await mkdtemp(join(tmpdir(), 'https-test-server-'));
    try {
      const keyPath = join(dir, 'key.pem');
      const certPath = join(dir, 'cert.pem');
      await run('openssl', [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyPath,
        '-out',
        certPath,
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
      ]);
      return { key: await readFile(keyPath), cert: await readFile(certPath) };
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  })();
  return certificate;
}

class PlainHeaders implements FetchHeaders {
  private readonly map = new Map<string, string>();

  constructor(raw: IncomingMessage['headers']) {
    for (const [name, value] of Object.entries(raw)) {
      if (value === undefined) continue;
      this.map.set(name.toLowerCase(), Array.isArray(value) ? value.join(', ') : value);
    }
  }

  get(name: string): string | null {
    return this.map.get(name.toLowerCase()) ?? null;
  }

  forEach(callback: (value: string, name: string) => void): void {
    this.map.forEach((value, name) => callback(value, name));
  }
}

function abortError(signal: AbortSignal): unknown {
  return abortReason(signal) ?? new Error('This operation was aborted');
}

/** Shaped like undici's failures (TypeError "fetch failed" with the socket error as cause). */
function fetchFailed(cause: unknown): TypeError {
  return new TypeError('fetch failed', { cause });
}

function nodeFetch(agent: https.Agent): Fetch {
  return (url, init) =>
    new Promise<FetchResponse>((resolve, reject) => {
      if (init.redirect !== 'manual') {
        reject(new Error('the test fetch only does redirect: "manual"'));
        return;
      }
      const { signal } = init;
      if (signal.aborted) {
        reject(abortError(signal));
        return;
      }
      let body: ReadableStreamDefaultController<Uint8Array> | null = null;
      const fail = (error: unknown) => {
        if (body === null) {
          reject(error);
          return;
        }
        try {
          body.error(error);
        } catch {
          // already closed
        }
      };
      const onAbort = () => {
        fail(abortError(signal));
        request.destroy();
      };
      const request = https.request(url, { method: init.method, headers: init.headers, agent }, (res) => {
        const stream = new NodeReadableStream<Uint8Array>({
          start(controller) {
            body = controller as unknown as ReadableStreamDefaultController<Uint8Array>;
            res.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
            res.on('end', () => {
              signal.removeEventListener('abort', onAbort);
              try {
                controller.close();
              } catch {
                // errored before
              }
            });
            res.on('error', (error) => fail(fetchFailed(error)));
          },
          cancel() {
            signal.removeEventListener('abort', onAbort);
            res.destroy();
          },
        });
        resolve({
          status: res.statusCode ?? 0,
          headers: new PlainHeaders(res.headers),
          body: stream as unknown as ReadableStream<Uint8Array>,
        });
      });
      request.on('error', (error) => {
        signal.removeEventListener('abort', onAbort);
        fail(signal.aborted ? abortError(signal) : fetchFailed(error));
      });
      signal.addEventListener('abort', onAbort, { once: true });
      request.end(init.body === undefined ? undefined : init.body);
    });
}

function record(req: IncomingMessage, body: string, origin: string, closed: Promise<void>): RecordedRequest {
  const url = req.url ?? '/';
  const parsed = new URL(url, origin);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return {
    method: req.method ?? 'GET',
    url,
    path: parsed.pathname,
    query: parsed.searchParams,
    headers,
    body,
    json: () => JSON.parse(body) as unknown,
    closed,
  };
}

/** An origin on 127.0.0.1 where nothing listens, for refused connections. */
export async function unusedOrigin(): Promise<string> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `https://127.0.0.1:${port}`;
}

export async function startHttpsTestServer(): Promise<HttpsTestServer> {
  const { key, cert } = await testCertificate();
  const routes = new Map<string, Handler>();
  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const sockets = new Set<net.Socket>();
  let origin = '';

  const later = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const reply = async (res: ServerResponse, answer: TestReply) => {
    if (answer.holdHeaders) return;
    if (answer.headersDelayMs) await later(answer.headersDelayMs);
    if (res.destroyed) return;
    if (answer.dropConnection) {
      res.socket?.destroy();
      return;
    }
    const headers: Record<string, string> = { ...answer.headers };
    let first: string | Uint8Array | undefined = answer.body;
    if (answer.json !== undefined) {
      first = JSON.stringify(answer.json);
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json';
      }
    }
    res.writeHead(answer.status ?? 200, headers);
    // Send the headers now, not with the first piece of the body.
    res.flushHeaders();
    if (first !== undefined && first.length > 0) res.write(first);
    for (const part of answer.parts ?? []) {
      if (typeof part === 'object' && 'delayMs' in part) {
        await later(part.delayMs);
        if (res.destroyed) return;
      } else {
        res.write(part);
      }
    }
    if (!answer.stall) res.end();
  };

  const server = https.createServer({ key, cert }, (req, res) => {
    res.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => res.on('close', () => resolve()));
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = record(req, Buffer.concat(chunks).toString('utf8'), origin, closed);
      requests.push(recorded);
      const handler = routes.get(`${recorded.method.toUpperCase()} ${recorded.path}`);
      if (handler === undefined) {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end(`no route for ${recorded.method} ${recorded.path}`);
        return;
      }
      Promise.resolve()
        .then(() => (typeof handler === 'function' ? handler(recorded) : handler))
        .then((answer) => reply(res, answer))
        .catch((error: unknown) => {
          if (res.headersSent) {
            res.destroy();
            return;
          }
          res.writeHead(500, { 'Content-Type': 'text/plain' });
          res.end(`test handler failed: ${String(error)}`);
        });
    });
  });
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A client that refuses the certificate leaves a TLS error behind; that is expected.
  server.on('tlsClientError', () => undefined);

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  origin = `https://127.0.0.1:${port}`;

  const trusted = new https.Agent({ ca: cert, keepAlive: false });
  const untrusted = new https.Agent({ keepAlive: false });

  return {
    origin,
    url: (pathAndQuery) => `${origin}${pathAndQuery}`,
    fetch: nodeFetch(trusted),
    untrustedFetch: nodeFetch(untrusted),
    requests,
    on(method, path, handler) {
      routes.set(`${method.toUpperCase()} ${path}`, handler);
    },
    reset() {
      routes.clear();
      requests.length = 0;
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      trusted.destroy();
      untrusted.destroy();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
}
