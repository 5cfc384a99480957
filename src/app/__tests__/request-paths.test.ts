/*
 * Throws generated ids at each listed repository call and checks the request that arrives, if one
 * does. The repositories share one client, one token store and one server; a table pairs each call
 * with the method and path it should produce. isPathId draws the line: ids it refuses must fail
 * before sending, and ids it accepts must arrive as exactly one path segment that decodes back to
 * the id.
 */
import * as fc from 'fast-check';

import { MemorySessionTokenStore } from '../../core/auth/session-token-store';
import { AppConfig } from '../../core/config/app-config';
import { ResourceUrlPolicy } from '../../core/config/resource-url-policy';
import { isPathId } from '../../core/contract/path-id';
import { ContractException, NetworkException } from '../../core/errors';
import { AccountApi } from '../../core/http/account-api';
import { HttpClient } from '../../core/http/http-client';
import { ApiGateway } from '../../core/http/study-http-adapters/api-gateway';
import { startHttpsTestServer, type HttpsTestServer } from '../../core/http/testing/https-test-server';
import { HttpAiRepository } from '../../features/ai-tutor/data/http-ai-repository';
import { AiMessageCreate } from '../../features/ai-tutor/data/models/ai-requests';
import { HttpAuthRepository } from '../../features/auth/data/http-auth-repository';
import { HttpCatalogRepository } from '../../features/catalog/data/http-catalog-repository';
import { HttpLearningRepository } from '../../features/learning/data/http-learning-repository';
import { HttpMembershipRepository } from '../../features/membership/data/http-membership-repository';
import { HttpPurchaseRepository } from '../../features/purchase/data/http-purchase-repository';
import { HttpStudyContentRepository } from '../../features/study/data/http-study-content-repository';
import { LeasePurpose } from '../../features/study/data/models/lease-purpose';

// Every repository that puts an id into a request path, against a real HTTPS server that
// records what arrives: whatever the id, a request reaches the id's own resource or none
// is sent. Nothing is routed, so every request is answered 404; only the paths matter.

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());

function repositories() {
  const http = new HttpClient({
    connectTimeoutMs: 2000,
    receiveTimeoutMs: 2000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
  // Several repositories receive tokens.read as a bare function, so it has to work without being
  // called on the store; the gateway and the study repository take the store itself.
  const tokens = new MemorySessionTokenStore();
  tokens.token = 'tok';
  const account = new AccountApi(server.origin, http, tokens.read);
  const gateway = new ApiGateway(server.origin, http, tokens);
  const policy = ResourceUrlPolicy.fromConfig(new AppConfig(server.origin));
  // The byte sources return zero-filled arrays and the last membership argument returns a
  // constant, so the id is what varies from run to run.
  return {
    ai: new HttpAiRepository(http, server.origin, tokens.read, (n) => new Uint8Array(n)),
    auth: new HttpAuthRepository(account),
    catalog: new HttpCatalogRepository(server.origin, http, tokens.read),
    learning: new HttpLearningRepository(gateway),
    membership: new HttpMembershipRepository(
      account,
      (n) => new Uint8Array(n),
      () => 1,
    ),
    purchase: new HttpPurchaseRepository(account),
    study: new HttpStudyContentRepository(server.origin, http, policy, tokens),
  };
}

type Repositories = ReturnType<typeof repositories>;

/**
 * A stream may send its request only when its first value is asked for, so it has to be read for
 * the call to count. An error while reading rejects the promise like any other call.
 */
async function drain(stream: AsyncIterable<unknown>): Promise<void> {
  const iterator = stream[Symbol.asyncIterator]();
  while (!(await iterator.next()).done) {
    // only the request matters
  }
}

/** Method and path, "{id}" standing for the id's one segment, and the call that sends it. */
const calls: [string, (r: Repositories, id: string) => Promise<unknown>][] = [
  ['GET /app/ai/sessions/{id}/messages', (r, id) => r.ai.listMessages(id, 20)],
  ['POST /app/ai/sessions/{id}/messages', (r, id) => r.ai.startRun(id, new AiMessageCreate('问'), 'msg-k')],
  ['GET /app/ai/runs/{id}', (r, id) => r.ai.getRun(id)],
  ['POST /app/ai/runs/{id}/cancel', (r, id) => r.ai.cancelRun(id)],
  ['DELETE /app/ai/sessions/{id}', (r, id) => r.ai.deleteSession(id)],
  ['GET /app/ai/runs/{id}/events', (r, id) => drain(r.ai.streamEvents(id, '0'))],
  ['GET /app/me/deletion-requests/{id}', (r, id) => r.auth.getDeletion(id)],
  ['GET /app/courses/{id}', (r, id) => r.catalog.getCourse(id)],
  ['GET /app/courses/{id}/lessons', (r, id) => r.catalog.listLessons(id, 'r1')],
  ['GET /app/albums/{id}', (r, id) => r.catalog.getAlbum(id)],
  ['GET /app/albums/{id}/courses', (r, id) => r.catalog.getAlbumCourses(id)],
  ['GET /app/albums/{id}/toc', (r, id) => r.catalog.getAlbumToc(id)],
  ['GET /app/categories/{id}', (r, id) => r.catalog.getCategory(id)],
  ['PUT /app/me/library/{id}', (r, id) => r.learning.addToLibrary(id)],
  ['DELETE /app/me/library/{id}', (r, id) => r.learning.removeFromLibrary(id)],
  ['DELETE /app/me/fragments/{id}', (r, id) => r.learning.deleteFragment(id)],
  ['GET /app/orders/{id}', (r, id) => r.membership.getOrder(id)],
  ['POST /app/orders/{id}/payment-action', (r, id) => r.membership.getPaymentAction(id)],
  ['GET /app/album-orders/{id}', (r, id) => r.purchase.refreshOrder(id)],
  ['POST /app/album-orders/{id}/payment', (r, id) => r.purchase.requestPayment('k', id)],
  ['GET /app/lessons/{id}', (r, id) => r.study.getLesson(id, 'r1')],
  ['GET /app/lessons/{id}/assets', (r, id) => r.study.listAssets(id, 'r1')],
  ['POST /app/assets/{id}/access', (r, id) => r.study.requestLease(id, LeasePurpose.playback, 'r1')],
  ['POST /app/lessons/{id}/views', (r, id) => r.study.recordView(id, 'r1', 'a1', 's1')],
];

// Short texts of dots, slashes, escapes, blanks, controls and surrogate halves, among any
// other code point.
const ids = fc.string({
  unit: fc.oneof(
    fc.constantFrom('.', '/', '%', '2', 'e', 'E', '?', '#', '\\', ' ', '\t', '\n', '\r', '\0', '\x7f'),
    fc.constantFrom('\ud83d', '\ude00', 'a', '课'),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
  ),
  maxLength: 6,
});

/**
 * Texts that URL parsing can change. A parser drops tabs and line breaks, so '.\t.' turns into
 * '..' and climbs a level, and it treats %2e like a dot. 'a/b' would split into two segments, an
 * empty id would leave a segment blank, and the lone surrogate makes encodeURIComponent throw.
 */
const tricky = ['', '.', '..', '.\t.', '. ', ' .', '.\n', '\t', '%2e', '%2E%2e', 'a/b', '\ud800', 'a\u0000', '..\r'];

describe('ids in request paths', () => {
  it.each(calls)('%s reaches its own resource or sends nothing', async (route, call) => {
    const [method, template] = route.split(' ') as [string, string];
    // The leading slash gives an empty first entry: /app/orders/{id} becomes four entries, with
    // the id at index 3. The request path is split the same way, so the positions line up.
    const expected = template.split('/');
    const repos = repositories();
    // The tricky ids run first and count towards the 40 runs; generated ids fill the rest.
    await fc.assert(
      fc.asyncProperty(ids, async (id) => {
        // All runs share the server, so without this reset a refused id would be blamed for
        // requests of the run before it.
        server.reset();
        let failure: unknown = null;
        // Accepted ids fail as well, because the server answers 404, so the error is kept instead
        // of thrown and is examined just for refused ids.
        await call(repos, id).catch((error: unknown) => {
          failure = error;
        });
        const sent = server.requests;
        if (!isPathId(id)) {
          // Refused before sending, as the repository's own kind of failure.
          expect(sent).toHaveLength(0);
          expect(failure instanceof ContractException || failure instanceof NetworkException).toBe(true);
          return;
        }
        // The loop also passes when nothing was sent, as a call may refuse an id that isPathId
        // accepts.
        for (const request of sent) {
          expect(request.method).toBe(method);
          // As sent, with nothing left for the server to resolve.
          expect(request.url.split('?')[0]).toBe(request.path);
          const segments = request.path.split('/');
          // Catches an id that breaks out of its place: an unescaped 'a/b' in /app/orders/{id}
          // would give five entries instead of four, and a resolved '..' fewer.
          expect(segments).toHaveLength(expected.length);
          segments.forEach((segment, i) => {
            // The segment is compared after decoding, so one sent as %E8%AF%BE matches the id 课.
            // The fixed segments are compared as they are, which shows that the id did not alter
            // its neighbours.
            if (expected[i] === '{id}') expect(decodeURIComponent(segment)).toBe(id);
            else expect(segment).toBe(expected[i]);
          });
        }
      }),
      { numRuns: 40, examples: tricky.map((id) => [id]) },
    );
  });
});
