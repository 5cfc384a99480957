import { MemorySessionTokenStore } from '../../../../core/auth';
import { HttpClient } from '../../../../core/http';
import { ApiGateway } from '../../../../core/http/study-http-adapters';
import type { HttpsTestServer, RecordedRequest, TestReply } from '../../../../core/http/testing/https-test-server';

/** A gateway to the test server with short time-outs and its own token store. */
export function testGateway(server: HttpsTestServer): { gateway: ApiGateway; tokens: MemorySessionTokenStore } {
  const tokens = new MemorySessionTokenStore();
  const client = new HttpClient({
    connectTimeoutMs: 100,
    receiveTimeoutMs: 150,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  return { gateway: new ApiGateway(server.origin, client, tokens), tokens };
}

/** Answers the n-th request of `method path` with the n-th reply; the last one repeats. */
export function script(
  server: HttpsTestServer,
  method: string,
  path: string,
  replies: readonly (TestReply | ((r: RecordedRequest) => TestReply))[],
): void {
  let n = 0;
  server.on(method, path, (request) => {
    const reply = replies[Math.min(n++, replies.length - 1)];
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

/** The failure of `work`, which must fail. */
export async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}
