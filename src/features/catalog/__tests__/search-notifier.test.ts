/*
 * Drives SearchNotifier against a fake repository whose calls stay pending until the test settles
 * them, so each test decides when replies arrive and in which order. The first group fixes the key
 * that tells two hits apart, both by itself and through the appending of a page. The second group
 * covers what run and loadMore send, what the state shows while they wait, and which reply counts
 * when requests overlap or fail.
 */
import { NetworkException } from '../../../core/errors';
import { locatorJson, MISSING } from '../data/models/testing/catalog-json';
import { searchHitKey, SearchNotifier } from '../search-notifier';
import { SearchState } from '../search-state';
import { hit, page } from '../testing/catalog-fixtures';
import { FakeCatalogRepository } from '../testing/fake-catalog-repository';

/**
 * With neither a release nor a locator, the middle part of the key stays empty, as in course::x1.
 */
const courseHit = (id: string) => hit({ kind: 'course', id, locator: MISSING, releaseId: MISSING });
const albumHit = (id: string) => hit({ kind: 'album', id, locator: MISSING, releaseId: MISSING });
const lessonHit = (id: string, releaseId: string) =>
  hit({ kind: 'lesson', id, releaseId, locator: locatorJson({ lessonId: id, releaseId }) });
/**
 * The release sits only inside the locator, so the key has to fall back to it.
 */
const lessonHitByLocator = (id: string, releaseId: string) =>
  hit({ kind: 'lesson', id, releaseId: MISSING, locator: locatorJson({ lessonId: id, releaseId }) });

function setUp() {
  const repo = new FakeCatalogRepository();
  return { repo, notifier: new SearchNotifier(() => repo) };
}

/** A search for "写作" whose first page has loaded with a cursor to the next. */
async function searched(first = [courseHit('c1')], cursor: string | null = 'p2') {
  const { repo, notifier } = setUp();
  // Not awaited yet: the promise settles only after the reply below, so awaiting it here would
  // hang.
  const run = notifier.run('写作', null);
  repo.next('search').resolve(page(first, cursor));
  await run;
  return { repo, notifier };
}

describe('searchHitKey', () => {
  it.each([
    ['a course', courseHit('x1'), 'course::x1'],
    ['an album', albumHit('x1'), 'album::x1'],
    ['a lesson with its release', lessonHit('x1', 'r2'), 'lesson:r2:x1'],
    ['a lesson with its release only in the locator', lessonHitByLocator('x1', 'r3'), 'lesson:r3:x1'],
  ])('keys %s', (_case, h, key) => {
    expect(searchHitKey(h)).toBe(key);
  });

  // Each row shows the first hit, then appends a page holding the second. A count of 1 means the
  // second was taken for a duplicate, 2 that both have their own key.
  it.each([
    ['the same id of two kinds', 2, courseHit('x1'), albumHit('x1')],
    ['a course and a lesson of one id', 2, courseHit('x1'), lessonHit('x1', 'r1')],
    ['one lesson in two releases', 2, lessonHit('l1', 'r1'), lessonHit('l1', 'r2')],
    ['one lesson, release given directly and by locator', 1, lessonHit('l1', 'r1'), lessonHitByLocator('l1', 'r1')],
    ['the same course again', 1, courseHit('c1'), courseHit('c1')],
  ])('appending %s keeps %d hit(s)', async (_case, count, shown, next) => {
    const { repo, notifier } = await searched([shown]);
    const more = notifier.loadMore('写作', null);
    repo.next('search').resolve(page([next], null));
    await more;
    expect(notifier.getState().results).toHaveLength(count);
    // On a duplicate the hit already shown stays, as the very same object; the later one is
    // dropped.
    expect(notifier.getState().results[0]).toBe(shown);
  });
});

describe('SearchNotifier', () => {
  it('sends the query untrimmed and shows it so, with the kind as given', async () => {
    const { repo, notifier } = setUp();
    const run = notifier.run('  写作 入门 ', 'course');
    expect(notifier.getState()).toMatchObject({ query: '  写作 入门 ', kind: 'course', loading: true, results: [] });
    // The call is recorded before any reply, and a first page goes out with a null cursor.
    expect(repo.argsOf('search')).toEqual([['  写作 入门 ', { kind: 'course', cursor: null }]]);
    repo.next('search').resolve(page([courseHit('c1')], 'p2'));
    await run;
    expect(notifier.getState()).toMatchObject({ query: '  写作 入门 ', loading: false, nextCursor: 'p2', error: null });
  });

  it('clears everything for a blank query, sends nothing and drops a search still running', async () => {
    const { repo, notifier } = await searched();
    const running = notifier.run('写作课', 'lesson');
    await notifier.run(' \t ', 'album');
    // Only the kind outlives a blank query; the other fields are back at their defaults.
    expect(notifier.getState()).toEqual(new SearchState({ kind: 'album' }));
    // One call from the setup and one for the running search; the blank query adds none.
    expect(repo.calls).toHaveLength(2);
    // The overtaken search still gets its reply, and its promise must settle without touching the
    // cleared state.
    repo.next('search').resolve(page([courseHit('late')], 'p9'));
    await running;
    expect(notifier.getState()).toEqual(new SearchState({ kind: 'album' }));
  });

  it('appends the next page with the shown cursor and the kind, keeping the order', async () => {
    const { repo, notifier } = await searched([courseHit('c1'), courseHit('c2')]);
    const more = notifier.loadMore('写作', 'course');
    expect(notifier.getState()).toMatchObject({ loadingMore: true, loading: false });
    repo.next('search').resolve(page([courseHit('c2'), courseHit('c3')], null));
    await more;
    // The caller passes no cursor: p2 comes from the state the first page left. Entry 0 is the
    // first search.
    expect(repo.argsOf('search')[1]).toEqual(['写作', { kind: 'course', cursor: 'p2' }]);
    // c2 comes in both pages but is listed once, at its first position.
    expect(notifier.getState().results.map((h) => h.id)).toEqual(['c1', 'c2', 'c3']);
    expect(notifier.getState()).toMatchObject({ nextCursor: null, loadingMore: false });
  });

  // The first two rows start a request and leave it pending, so the loadMore under test meets a
  // busy notifier; the third has a null cursor instead.
  it.each<[string, (n: SearchNotifier) => void, string | null]>([
    ['the first page loads', (n) => void n.run('写作', null), 'p2'],
    ['another page loads', (n) => void n.loadMore('写作', null), 'p2'],
    ['the last page is shown', () => undefined, null],
  ])('asks for no further page while %s', async (_case, arrange, cursor) => {
    const { repo, notifier } = await searched([courseHit('c1')], cursor);
    arrange(notifier);
    const before = repo.calls.length;
    const state = notifier.getState();
    await notifier.loadMore('写作', null);
    expect(repo.calls).toHaveLength(before);
    // Identity, not equality: a refused loadMore must not even replace the state object.
    expect(notifier.getState()).toBe(state);
  });

  it('lets a new search win over a page still loading', async () => {
    const { repo, notifier } = await searched();
    const more = notifier.loadMore('写作', null);
    const fresh = notifier.run('小说', null);
    // Pending calls come in the order they were made: the further page first, then the new search.
    const [late, latest] = repo.pending('search');
    latest.resolve(page([courseHit('n1')], null));
    await fresh;
    // The older page answers last, yet neither its hit nor its cursor p3 may reach the new
    // results.
    late.resolve(page([courseHit('late')], 'p3'));
    await more;
    expect(notifier.getState().results.map((h) => h.id)).toEqual(['n1']);
    expect(notifier.getState()).toMatchObject({ query: '小说', nextCursor: null });
  });

  it('keeps the shown results when a further page fails, and shows none when a new search fails', async () => {
    const error = new NetworkException('网络连接失败');
    const { repo, notifier } = await searched();
    const more = notifier.loadMore('写作', null);
    repo.next('search').reject(error);
    await more;
    // The cursor stays at p2, so the failed page can be asked for again.
    expect(notifier.getState()).toMatchObject({ loading: false, loadingMore: false, error, nextCursor: 'p2' });
    expect(notifier.getState().results.map((h) => h.id)).toEqual(['c1']);

    const fresh = notifier.run('小说', null);
    repo.next('search').reject(error);
    await fresh;
    expect(notifier.getState()).toMatchObject({ query: '小说', results: [], loading: false, error });
  });
});
