/*
 * Runs the course introduction from the lease request to the text or picture bytes that come back,
 * against an HTTPS server started once for the suite. The first table renders the view and waits
 * for the line a user would read. The second group calls the repository directly, loading the
 * document and then a picture, and checks which URLs reached the server. Both use one server that
 * is reset before each test, so each case registers its own routes.
 */
import { render, screen } from '@testing-library/react-native';

import { MemorySessionTokenStore } from '../../../core/auth';
import { URL_CLASSES, useUrlClass } from '../../../core/contract/testing/url-classes';
import { AppConfig, ResourceUrlPolicy } from '../../../core/config';
import { AppStoreProvider, createAppStore, overrideWithValue } from '../../../core/di';
import { HttpClient } from '../../../core/http';
import {
  startHttpsTestServer,
  type HttpsTestServer,
  type TestReply,
} from '../../../core/http/testing/https-test-server';
import { AppTheme, AppThemeScope } from '../../../core/theme';
import { CourseDetail } from '../../catalog/data/models/course';
import { courseDetailJson } from '../../catalog/data/models/testing/catalog-json';
import { HttpStudyContentRepository } from '../../study/data/http-study-content-repository';
import { courseIntroductionRepositoryProvider } from '../course-introduction-provider';
import { CourseIntroductionView } from '../course-introduction-view';
import { HttpCourseIntroductionRepository, INTRODUCTION_TEXT_MAX_BYTES } from '../data';

// The introduction view over the real repository and a real HTTPS server: what the user
// reads for each answer of the lease and file hosts.

let server: HttpsTestServer;
beforeAll(async () => {
  server = await startHttpsTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const policy = ResourceUrlPolicy.fromConfig(new AppConfig('https://api.example.com'));

/**
 * Two clients share the server's fetch: the one that asks for leases sends a JSON content type,
 * while the one that fetches files is given none. The token store must hold a token before the
 * study repository makes its request.
 */
function repository(): HttpCourseIntroductionRepository {
  const tokens = new MemorySessionTokenStore();
  tokens.token = 'access-secret';
  const client = (contentType: string | null) =>
    new HttpClient({ connectTimeoutMs: 1000, receiveTimeoutMs: 2000, contentType, fetch: server.fetch });
  const study = new HttpStudyContentRepository(server.origin, client('application/json'), policy, tokens);
  return new HttpCourseIntroductionRepository(() => study, client(null), policy);
}

/**
 * Built on each call, so the expiry lies one hour (3,600,000 ms) after the case that uses it. The
 * URL points at the test server, and allowedHosts names the loopback address to match.
 */
function lease() {
  const later = new Date(Date.now() + 3_600_000).toISOString();
  return {
    id: 'lease1',
    assetId: 'intro1',
    releaseId: 'r1',
    url: server.url('/files/intro.md?sig=1'),
    expiresAt: later,
    refreshAfter: later,
    allowedHosts: ['127.0.0.1'],
    requiredHeaders: [],
  };
}

const FORBIDDEN = '课程简介需要相应课程权限才能查看';
const FAILED = '课程简介加载失败';

// The last two columns are the lease reply and the file reply; null for the lease means a valid
// one. The oversized body uses a one-byte letter, so its length in characters is also its length
// in bytes. The malformed body starts a three-byte UTF-8 sequence and ends after two.
it.each<[string, string, TestReply | null, TestReply | null]>([
  ['a blank file', '暂无课程简介', null, { body: ' \n\n\t ' }],
  ['a file of one byte over the limit', FAILED, null, { body: 'a'.repeat(INTRODUCTION_TEXT_MAX_BYTES + 1) }],
  ['a file host that answers 403', FORBIDDEN, null, { status: 403, body: 'forbidden' }],
  ['a file host that answers 500', FAILED, null, { status: 500, body: 'oops' }],
  [
    'a lease refused as CONTENT_FORBIDDEN',
    FORBIDDEN,
    { status: 403, json: { code: 'CONTENT_FORBIDDEN', message: '无权查看', requestId: 'q1', retryable: false } },
    null,
  ],
  ['malformed UTF-8', FAILED, null, { body: new Uint8Array([0xe5, 0x86]) }],
])('%s reads %s', async (_name, text, leaseReply, fileReply) => {
  server.on('POST', '/app/assets/intro1/access', leaseReply ?? { json: lease() });
  // The refused lease is the one case without a file reply, so it registers no file route.
  if (fileReply !== null) server.on('GET', '/files/intro.md', fileReply);
  const store = createAppStore({ overrides: [overrideWithValue(courseIntroductionRepositoryProvider, repository())] });
  await render(
    <AppStoreProvider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <CourseIntroductionView detail={CourseDetail.fromJson(courseDetailJson())} />
      </AppThemeScope>
    </AppStoreProvider>,
  );
  expect(await screen.findByText(text)).toBeTruthy();
});

describe.each(URL_CLASSES)('a picture beside the text, under the URL class of %s', (_, URLClass) => {
  useUrlClass(URLClass);
  // References resolve against /files/intro.md, so ../top/c.png leaves /files and becomes
  // /top/c.png. A caret has to arrive unescaped and %5E has to stay escaped, whichever URL class
  // is installed.
  it.each([
    ['img/a^.png', '/files/img/a^.png'],
    ['./img/b^2.png?v=^', '/files/img/b^2.png?v=^'],
    ['../top/c.png', '/top/c.png'],
    ['/abs/d%5E.png', '/abs/d%5E.png'],
  ])('%s is asked for as %s', async (reference, path) => {
    server.on('POST', '/app/assets/intro1/access', { json: lease() });
    server.on('GET', '/files/intro.md', { body: `![图](${reference})` });
    // The route is registered by path alone: for /files/img/b^2.png?v=^ that is
    // /files/img/b^2.png. The query is checked later, in the recorded URLs.
    server.on('GET', path.split('?')[0], { body: 'png' });
    const repo = repository();
    const detail = CourseDetail.fromJson(courseDetailJson());
    const document = await repo.load(detail);
    expect(new TextDecoder().decode(await repo.image(detail, document, reference))).toBe('png');
    // The exact list also proves that the picture causes no second lease request and does not
    // inherit the document's ?sig=1.
    expect(server.requests.map((r) => r.url)).toEqual(['/app/assets/intro1/access', '/files/intro.md?sig=1', path]);
  });
});
