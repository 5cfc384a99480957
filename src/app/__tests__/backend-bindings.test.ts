/*
 * Builds a store from the backend bindings and sends real requests to a local HTTPS server to see
 * what the bound repositories put on the wire. Client, base URL, URL policy and token store go in
 * once; the repositories read from the store must share them. Each test writes the token after the
 * repositories exist, so a token copied at construction would show up as a wrong header.
 */
import { MemorySessionTokenStore } from '../../core/auth';
import { AppConfig, ResourceUrlPolicy, resourceUrlPolicyProvider } from '../../core/config';
import { createAppStore, readProvider } from '../../core/di';
import { HttpClient } from '../../core/http';
import { startHttpsTestServer, type HttpsTestServer } from '../../core/http/testing/https-test-server';
import { learningProgressRepositoryProvider } from '../../features/learning/data/learning-progress-repository';
import { learningRepositoryProvider } from '../../features/learning/data/learning-repository';
import { studyContentRepositoryProvider } from '../../features/study/data/study-content-repository';
import { backendBindings } from '../backend-bindings';

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
// One server serves both tests, so its recorded requests are cleared in between; the checks below
// compare the whole list.
beforeEach(() => server.reset());

function client() {
  return new HttpClient({
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    contentType: 'application/json',
    fetch: server.fetch,
  });
}

describe('backendBindings', () => {
  it('builds the learning repositories over the shared client, the base URL and the one token store, each with a gateway of its own', async () => {
    const tokens = new MemorySessionTokenStore();
    const policy = ResourceUrlPolicy.fromConfig(new AppConfig(server.origin));
    // The base URL ends in two slashes here and in one in the next test. The paths arrive as
    // /app/me/library/c1 either way, without doubled slashes, so the ending of the configured
    // address does not matter.
    const store = createAppStore({ overrides: backendBindings(client(), `${server.origin}//`, policy, tokens) });
    const learning = readProvider(store, learningRepositoryProvider);
    const progress = readProvider(store, learningProgressRepositoryProvider);
    // The cast reaches a field the repository type does not offer, because whether two gateways
    // are distinct cannot be seen from the requests.
    const gatewayOf = (repository: object) => (repository as { gateway: unknown }).gateway;
    expect(gatewayOf(learning)).not.toBe(gatewayOf(progress));

    server.on('PUT', '/app/me/library/c1', { json: { accepted: true } });
    server.on('GET', '/app/me/sync/changes', {
      json: { progress: [], historyDeletedIds: [], nextCursor: null, hasMore: false, historyEpoch: 0 },
    });
    // Both repositories are already built at this point, so the header below proves that the token
    // is looked up for each request.
    tokens.token = 'later';
    await learning.addToLibrary('c1');
    await progress.pullChanges();
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/app/me/library/c1', 'Bearer later'],
      ['/app/me/sync/changes', 'Bearer later'],
    ]);
  });

  it('builds the study content repository over the shared client, the base URL and the one token store', async () => {
    const client = new HttpClient({
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 1000,
      contentType: 'application/json',
      fetch: server.fetch,
    });
    const tokens = new MemorySessionTokenStore();
    const policy = ResourceUrlPolicy.fromConfig(new AppConfig(server.origin));
    const store = createAppStore({ overrides: backendBindings(client, `${server.origin}/`, policy, tokens) });
    // The very policy object passed in must come back, not an equal one built again from the
    // configuration.
    expect(readProvider(store, resourceUrlPolicyProvider)).toBe(policy);

    server.on('POST', '/app/lessons/l1/views', { json: {} });
    const repository = readProvider(store, studyContentRepositoryProvider);
    // The session writes the token after start-up; the next request carries it.
    tokens.token = 'later';
    await repository.recordView('l1', 'r1', 'a1', 's1');
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/app/lessons/l1/views', 'Bearer later'],
    ]);
  });
});
