/*
 * Checks the history page in two settings. Over a fake repository each call waits until the test
 * answers it, so what the page shows between two calls can be seen; over the HTTP repository and a
 * local HTTPS server, the requests themselves are compared. TitleLister supplies lesson titles and
 * assets in both. The first group must answer calls in the order the page makes them, while the
 * second sets up the replies first and then waits for text or a number of requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { invalidate } from '../../../core/di';
import { ApiException, ApiErrorCode, NetworkException } from '../../../core/errors';
import { startHttpsTestServer, type HttpsTestServer } from '../../../core/http/testing/https-test-server';
import { LessonSummary } from '../../catalog/data/models/lesson';
import { lessonSummaryJson } from '../../catalog/data/models/testing/catalog-json';
import { AssetKind } from '../../study/data/models/asset-kind';
import { AssetSummary } from '../../study/data/models/asset-summary';
import type { StudyContentRepository } from '../../study/data/study-content-repository';
import { HttpLearningRepository } from '../data/http-learning-repository';
import { HistoryEntry } from '../data/models';
import { historyJson, locatorJson } from '../data/models/testing/learning-json';
import { script, testGateway } from '../data/testing/learning-server';
import { HistoryPage } from '../history-page';
import { historyTexts } from '../learning-list-texts';
import { historyEntriesProvider } from '../learning-providers';
import { FakeAssetLister } from '../testing/fake-learning-repositories';
import { renderListPage, WaitingLearningRepository } from '../testing/list-page-harness';
import { settle } from '../../../core/testing/settle';

const failedMessage = '操作未完成，请重试。';

/** Lessons by id; a missing one fails as the service does for a lesson that is gone. */
class TitleLister implements StudyContentRepository {
  private readonly assetLister = new FakeAssetLister();
  readonly titlesAsked: string[] = [];
  titles = new Map<string, string>([['l1', '第一讲 开头']]);
  failNext = new Set<string>();

  get asked(): readonly string[] {
    return this.assetLister.asked;
  }
  /**
   * Passed on to the inner lister, so a test sets assets here and reads the lessons asked for
   * through `asked`.
   */
  set assets(list: FakeAssetLister['assets']) {
    this.assetLister.assets = list;
  }
  listAssets = (lessonId: string, releaseId: string) => this.assetLister.listAssets(lessonId, releaseId);
  requestLease = () => Promise.reject(new Error('not part of this test'));
  recordView = () => Promise.reject(new Error('not part of this test'));

  getLesson = async (lessonId: string, releaseId: string) => {
    // Recorded ahead of both failures below, so `titlesAsked` counts failed attempts as well.
    this.titlesAsked.push(`${lessonId}/${releaseId}`);
    // `delete` returns true only when the id was in the set, so it tests and clears in one step:
    // the first request for the lesson fails and the next one goes through.
    if (this.failNext.delete(lessonId)) throw new NetworkException('网络连接失败');
    const title = this.titles.get(lessonId);
    if (title === undefined) throw new ApiException(ApiErrorCode.notFound, '内容不存在', false);
    return LessonSummary.fromJson(lessonSummaryJson({ id: lessonId, releaseId, title }));
  };
}

const entry = (id: string, lessonId = 'l1') =>
  HistoryEntry.fromJson(historyJson({ id, locator: locatorJson({ lessonId }) }));

/**
 * Settles the waiting call of that name, then lets the updates that follow from it finish, title
 * loads included, before the test looks at the screen.
 */
async function answer<T>(repo: WaitingLearningRepository, name: string, value: T) {
  repo.next<T>(name).resolve(value);
  await settle({ act: true });
}

async function withFakes() {
  const learning = new WaitingLearningRepository();
  const study = new TitleLister();
  const page = await renderListPage(<HistoryPage />, { learning, study });
  return { learning, study, ...page };
}

describe('HistoryPage over a fake repository', () => {
  it('shows the empty view; "清理历史" then deletes nothing and reloads the list', async () => {
    const { learning } = await withFakes();
    expect(screen.getByText(historyTexts.loading)).toBeOnTheScreen();
    await answer(learning, 'listHistory', []);
    expect(screen.getByText(historyTexts.emptyTitle)).toBeOnTheScreen();
    expect(screen.queryByTestId('history-list-card')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: historyTexts.clear })));
    // Clearing lists the history again before it deletes, so this answers the second listing; the
    // first filled the page.
    await answer(learning, 'listHistory', []);
    await answer(learning, 'deleteHistory', undefined);
    // The nesting reads as calls, then arguments, then ids: one call whose only argument is an
    // empty list. The third listing counted below is the reload after it.
    expect(learning.argsOf('deleteHistory')).toEqual([[[]]]);
    expect(learning.argsOf('listHistory')).toHaveLength(3);
  });

  it('reads a gone lesson as unavailable, still deletes its row, and does not open it', async () => {
    const { learning, study, route } = await withFakes();
    await answer(learning, 'listHistory', [entry('h1'), entry('h2', 'gone')]);
    expect(screen.getByText('第一讲 开头')).toBeOnTheScreen();
    expect(screen.getByText(historyTexts.titleFailed)).toBeOnTheScreen();
    // Matches the shape of the date and not its digits, so the result does not hang on the time
    // zone the test runs in.
    expect(screen.getAllByText('上次 ', { exact: false })[0].props.children).toMatch(
      /^上次 \d\d-\d\d \d\d:\d\d · 进度$/,
    );

    // Rows are numbered from 0, so this is h2, whose lesson is gone.
    await act(async () => fireEvent.press(screen.getByTestId('history-row-1-open')));
    await settle({ act: true });
    expect(screen.getByText(failedMessage)).toBeOnTheScreen();
    expect(route.locations).toEqual([]);
    // The tap did get as far as asking for the assets, although the title had failed; the page
    // reports the failure and the route stays unchanged.
    expect(study.asked).toEqual(['gone/r1']);

    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: historyTexts.remove })[1]));
    expect(learning.argsOf('deleteHistory')).toEqual([[['h2']]]);
    await answer(learning, 'deleteHistory', undefined);
    // The rows stay until the list has come back.
    expect(screen.getByText(historyTexts.titleFailed)).toBeOnTheScreen();
    // Only this answer removes the row, which shows that the page takes its rows from the reloaded
    // list and does not drop them itself.
    await answer(learning, 'listHistory', [entry('h1')]);
    expect(screen.queryByText(historyTexts.titleFailed)).toBeNull();
  });

  it('opens a row in the page of its asset', async () => {
    const { learning, study, route } = await withFakes();
    // The asset has the id as1 and the audio kind, which leads to the audio page below, with the
    // lesson in the path and the release in the query.
    study.assets = async () => [new AssetSummary('as1', 'r1', AssetKind.audio, 'audio/mp4', 't1', 60_000)];
    await answer(learning, 'listHistory', [entry('h1')]);
    await act(async () => fireEvent.press(screen.getByTestId('history-row-0-open')));
    await settle({ act: true });
    expect(route.locations).toEqual(['/learn/l1/audio?releaseId=r1']);
  });

  it('asks again for a title that failed when the list reloads, and never again for a loaded one', async () => {
    const { learning, study, store } = await withFakes();
    study.titles.set('l2', '第二讲');
    // l2 has a title and also one failure ahead of it, so its first request fails and the one
    // after the reload succeeds.
    study.failNext.add('l2');
    await answer(learning, 'listHistory', [entry('h1'), entry('h2', 'l2')]);
    expect(screen.getByText(historyTexts.titleFailed)).toBeOnTheScreen();
    // A progress sync, a retry or a deletion all reload the list.
    await act(async () => invalidate(store, historyEntriesProvider));
    await answer(learning, 'listHistory', [entry('h1'), entry('h2', 'l2')]);
    expect(screen.getByText('第二讲')).toBeOnTheScreen();
    // Two listings, yet l1 was asked for once; l2 appears twice because its first attempt failed.
    expect(study.titlesAsked).toEqual(['l1/r1', 'l2/r1', 'l2/r1']);
  });

  it('keeps showing the failure while a retry runs, then the rows', async () => {
    const { learning } = await withFakes();
    learning.next('listHistory').reject(new NetworkException('网络连接失败'));
    await settle({ act: true });
    expect(screen.getByText(historyTexts.failed)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    // The retry's listing is still unanswered at this point, so the failure text has to come from
    // the earlier attempt.
    expect(screen.getByText(historyTexts.failed)).toBeOnTheScreen();
    await answer(learning, 'listHistory', [entry('h1')]);
    expect(screen.getByText('第一讲 开头')).toBeOnTheScreen();
  });
});

describe('HistoryPage over the learning repository and a service', () => {
  let server: HttpsTestServer;
  beforeAll(async () => {
    server = await startHttpsTestServer();
  });
  afterAll(() => server.close());
  // The tests below compare exact request counts, so they depend on this reset between them; the
  // server itself is started once for the group.
  beforeEach(() => server.reset());

  async function withService() {
    const { gateway, tokens } = testGateway(server);
    tokens.token = 't1';
    const study = new TitleLister();
    const page = await renderListPage(<HistoryPage />, { learning: new HttpLearningRepository(gateway), study });
    return page;
  }

  // The query is cut off before comparing, so a request with a cursor counts under the same path
  // as the first page.
  const sent = (method: string, path: string) =>
    server.requests.filter((r) => r.method === method && r.url.split('?')[0] === path);

  it('clears every page of the history with one deletion of the distinct ids', async () => {
    // Five replies for five listings: two pages to fill the screen, two more that clearing reads
    // to collect the ids, and an empty one for the reload.
    script(server, 'GET', '/app/me/history', [
      { json: { items: [historyJson({ id: 'h1' }), historyJson({ id: 'h2' })], nextCursor: 'n2' } },
      { json: { items: [historyJson({ id: 'h1' })], nextCursor: null } },
      { json: { items: [historyJson({ id: 'h1' }), historyJson({ id: 'h2' })], nextCursor: 'n2' } },
      { json: { items: [historyJson({ id: 'h1' })], nextCursor: null } },
      { json: { items: [], nextCursor: null } },
    ]);
    server.on('POST', '/app/me/history/deletions', { json: { accepted: true } });
    await withService();
    await screen.findAllByText('第一讲 开头');
    // h1 stands on both pages and is shown twice, so two distinct ids make three rows.
    expect(screen.getAllByTestId(/^history-row-\d+$/)).toHaveLength(3);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: historyTexts.clear })));
    await screen.findByText(historyTexts.emptyTitle);
    // The order is part of the check: both pages are read again before the single deletion goes
    // out, and the reload comes last.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /app/me/history',
      'GET /app/me/history?cursor=n2',
      'GET /app/me/history',
      'GET /app/me/history?cursor=n2',
      'POST /app/me/history/deletions',
      'GET /app/me/history',
    ]);
    const [deletion] = sent('POST', '/app/me/history/deletions');
    // The three rows shrink to two ids here, in the order they were first listed.
    expect(JSON.parse(deletion.body)).toEqual({ scope: 'selected', ids: ['h1', 'h2'] });
    expect(deletion.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends nothing for an empty history and lists it again', async () => {
    server.on('GET', '/app/me/history', { json: { items: [], nextCursor: null } });
    await withService();
    await screen.findByText(historyTexts.emptyTitle);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: historyTexts.clear })));
    // The empty text is on screen before and after the press, so it cannot mark the end; the
    // request count can. The three are the first load, the listing made by clearing and the
    // reload.
    await waitForRequests(3);
    expect(sent('POST', '/app/me/history/deletions')).toHaveLength(0);
    expect(sent('GET', '/app/me/history')).toHaveLength(3);
  });

  it('keeps the row and says so when the deletion is not accepted', async () => {
    server.on('GET', '/app/me/history', { json: { items: [historyJson({ id: 'h1' })], nextCursor: null } });
    // The service answers normally but with `accepted: false`, which the page has to treat as a
    // failure just the same.
    server.on('POST', '/app/me/history/deletions', { json: { accepted: false } });
    await withService();
    await screen.findByText('第一讲 开头');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: historyTexts.remove })));
    await screen.findByText(failedMessage);
    expect(screen.getByText('第一讲 开头')).toBeOnTheScreen();
    // Still the first listing only: a deletion that was not accepted does not reload the list.
    expect(sent('GET', '/app/me/history')).toHaveLength(1);
  });

  async function waitForRequests(n: number) {
    // Polls up to 100 times with 10 ms between, about a second in all. It then stops without an
    // error, so a shortfall shows up in the caller's own count checks.
    for (let i = 0; i < 100 && server.requests.length < n; i++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    // A request is counted when it reaches the server, so the page still needs time to take in the
    // last reply.
    await settle({ act: true });
  }
});
