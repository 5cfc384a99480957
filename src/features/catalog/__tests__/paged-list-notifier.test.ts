/*
 * Tests the paged lists at three levels: the immutable list value, the notifiers that load pages
 * into it, and the providers that create, share and drop those notifiers. The fake repository
 * leaves each request open until the test answers it, which lets a test look at the state in
 * mid-load or answer two requests in a chosen order. The usual path is to start a load without
 * awaiting it, settle its request, and only then await the load; awaiting first would hang.
 */
import { atom } from 'jotai/vanilla';

import { createAppStore, invalidate, overrideWith, overrideWithValue, readProvider } from '../../../core/di';
import { NetworkException } from '../../../core/errors';
import { accountEpochProvider } from '../../auth/study-scopes';
import { AlbumCoursesNotifier } from '../album-courses-notifier';
import { albumCoursesProvider, courseListProvider, lessonsProvider } from '../catalog-providers';
import { CourseListArgs, CourseListNotifier } from '../course-list-notifier';
import { catalogRepositoryProvider } from '../data';
import { LessonArgs, LessonsNotifier } from '../lessons-notifier';
import { PagedList } from '../paged-list';
import { course, ids, lesson, page } from '../testing/catalog-fixtures';
import { FakeCatalogRepository } from '../testing/fake-catalog-repository';
import { settle } from '../../../core/testing/settle';

const courses = (names: string[]) => names.map((id) => course(id));
const idsOf = (list: PagedList<{ id: string }>) => list.items.map((c) => c.id);

/**
 * The notifier takes a function that returns the repository, not the repository itself, so it is
 * looked up when a load needs it.
 */
function courseList(repo: FakeCatalogRepository, args = new CourseListArgs({ categoryId: 'cat1' })) {
  return new CourseListNotifier(args, () => repo);
}

/** A course list whose first page of 20 has loaded, with a cursor to the next. */
async function loadedList(repo: FakeCatalogRepository, cursor: string | null = 'p2') {
  const notifier = courseList(repo);
  // Kept unawaited, because the promise cannot finish before the request is answered on the next
  // line.
  const first = notifier.loadFirst();
  repo.next('listCourses').resolve(page(courses(ids('c', 20)), cursor));
  await first;
  return notifier;
}

describe('PagedList', () => {
  it('keeps what copyWith is not given and clears a cursor or error given as null', () => {
    const error = new NetworkException('网络连接失败');
    const list = new PagedList({ items: [1, 2], nextCursor: 'n', isLoading: true, error });
    // `isLoading` stays true here: setting one loading flag through `copyWith` does not clear the
    // other, so a notifier has to do that itself.
    expect(list.copyWith({ isLoadingMore: true })).toMatchObject({
      items: [1, 2],
      nextCursor: 'n',
      isLoading: true,
      isLoadingMore: true,
      error,
    });
    // Null is a real value for these two fields, while a field left out means "keep"; a plain `??`
    // in `copyWith` would confuse the two and the last cursor could never be cleared.
    expect(list.copyWith({ nextCursor: null, error: null })).toMatchObject({
      nextCursor: null,
      error: null,
      items: [1, 2],
    });
    // The empty lists share one array, so comparing `items` by identity sees no change between two
    // initial states.
    expect(PagedList.initial().items).toBe(PagedList.initial().items);
  });
});

describe('PagedListNotifier', () => {
  it('appends only unseen ids, in first-seen order, from an overlapping page', async () => {
    const repo = new FakeCatalogRepository();
    const notifier = await loadedList(repo);
    // Index 17 holds c18, the first id the next page repeats.
    const shown = notifier.getState().items[17];
    const more = notifier.loadMore();
    // The first 3 repeat c18..c20; "c21" comes twice in the page itself.
    repo.next('listCourses').resolve(page(courses(['c18', 'c19', 'c20', 'c21', ...ids('c', 16, 21), 'c21']), 'p3'));
    await more;
    const list = notifier.getState();
    // The page has 21 rows: 3 already shown, 17 new ones from c21 to c37, and a second c21. So 20
    // + 17 = 37.
    expect(list.items).toHaveLength(37);
    expect(idsOf(list)).toEqual(ids('c', 37));
    // The object already shown is kept; the repeated c18 neither replaces it nor moves it.
    expect(list.items[17]).toBe(shown);
    expect(list).toMatchObject({ nextCursor: 'p3', isLoading: false, isLoadingMore: false, error: null });
  });

  it.each<[string, (repo: FakeCatalogRepository) => Promise<CourseListNotifier>]>([
    [
      'the first load runs',
      async (repo) => {
        // The list is loaded before the reload starts, so it has items and a cursor, and only the
        // running load can hold `loadMore` back.
        const notifier = await loadedList(repo);
        void notifier.loadFirst();
        return notifier;
      },
    ],
    [
      'a further load runs',
      async (repo) => {
        // The further load is left open on purpose; the test's own `loadMore` is then the second
        // one for the same cursor.
        const notifier = await loadedList(repo);
        void notifier.loadMore();
        return notifier;
      },
    ],
    ['the last page is loaded', (repo) => loadedList(repo, null)],
  ])('loadMore sends nothing while %s', async (_case, arrange) => {
    const repo = new FakeCatalogRepository();
    const notifier = await arrange(repo);
    const before = repo.calls.length;
    const state = notifier.getState();
    await notifier.loadMore();
    expect(repo.calls).toHaveLength(before);
    // The very same state object means no new state was set, so a view scrolled to the end is not
    // re-rendered for nothing.
    expect(notifier.getState()).toBe(state);
  });

  it('lets a first load started during a further load win: the late page is not appended', async () => {
    const repo = new FakeCatalogRepository();
    const notifier = await loadedList(repo);
    const more = notifier.loadMore();
    const first = notifier.loadFirst();
    // The first load takes over the loading flags and ends the further one's, since the late page
    // will not come back to clear it. The old items stay visible meanwhile.
    expect(notifier.getState()).toMatchObject({ isLoading: true, isLoadingMore: false });
    expect(notifier.getState().items).toHaveLength(20);
    // Both requests are already open here, in the order they were sent, so each load has to send
    // its request before it first waits.
    const [furtherCall, firstCall] = repo.pending('listCourses');
    firstCall.resolve(page(courses(['n1', 'n2']), null));
    await first;
    // The late page belongs to the list as it was before the reload. Appending it would mix two
    // lists and put back the cursor `p9`, though the new list has ended.
    furtherCall.resolve(page(courses(['late']), 'p9'));
    await more;
    expect(idsOf(notifier.getState())).toEqual(['n1', 'n2']);
    expect(notifier.getState().nextCursor).toBeNull();
  });

  it('keeps items and cursor when a first or further load fails, and asks for the same page again', async () => {
    const repo = new FakeCatalogRepository();
    const error = new NetworkException('网络连接失败');
    const notifier = await loadedList(repo);

    const reload = notifier.loadFirst();
    repo.next('listCourses').reject(error);
    await reload;
    // A failed reload leaves `p2` in place, so the list can still be continued from where it
    // stood.
    expect(notifier.getState()).toMatchObject({ nextCursor: 'p2', isLoading: false, error });
    expect(notifier.getState().items).toHaveLength(20);

    const more = notifier.loadMore();
    // The earlier error stays until the further load has an outcome.
    expect(notifier.getState()).toMatchObject({ isLoadingMore: true, error });
    repo.next('listCourses').reject(error);
    await more;
    expect(notifier.getState()).toMatchObject({ nextCursor: 'p2', isLoadingMore: false, error });
    expect(notifier.getState().items).toHaveLength(20);

    const retry = notifier.loadMore();
    repo.next('listCourses').resolve(page(courses(['c21']), null));
    await retry;
    // In order: the initial load, the failed reload, the failed further load and its retry. The
    // retry repeats `p2` because a cursor moves on only with a loaded page.
    expect(repo.argsOf('listCourses').map(([o]) => o?.cursor)).toEqual([null, null, 'p2', 'p2']);
    expect(notifier.getState()).toMatchObject({ nextCursor: null, error: null });
    expect(notifier.getState().items).toHaveLength(21);
  });

  // The getter throws when it is called. Creating the notifier must therefore not call it, and the
  // load has to call it where errors are caught.
  it('turns a repository that cannot be reached into an error, not a throw', async () => {
    const notifier = new CourseListNotifier(new CourseListArgs(), () => {
      throw new Error('catalogRepositoryProvider 必须在入口覆盖');
    });
    // Callers may start a load without handling its promise, so a failure has to reach them
    // through the state and not as a rejection.
    await expect(notifier.loadFirst()).resolves.toBeUndefined();
    expect(notifier.getState().error).toBeInstanceOf(Error);
  });

  // One run for each kind of list: each passes its own key to its own repository method, and they
  // share the cursor and the page size.
  it.each<
    [
      string,
      (repo: FakeCatalogRepository) => { loadFirst(): Promise<void>; loadMore(): Promise<void> },
      string,
      unknown[][],
    ]
  >([
    [
      'CourseListNotifier',
      (repo) => new CourseListNotifier(new CourseListArgs({ categoryId: 'cat1', q: '写作' }), () => repo),
      'listCourses',
      [
        [{ categoryId: 'cat1', q: '写作', cursor: null, limit: 20 }],
        [{ categoryId: 'cat1', q: '写作', cursor: 'p2', limit: 20 }],
      ],
    ],
    [
      'LessonsNotifier',
      (repo) => new LessonsNotifier(new LessonArgs({ courseId: 'c1', releaseId: 'r1' }), () => repo),
      'listLessons',
      [
        ['c1', 'r1', { cursor: null, limit: 20 }],
        ['c1', 'r1', { cursor: 'p2', limit: 20 }],
      ],
    ],
    [
      'AlbumCoursesNotifier',
      (repo) => new AlbumCoursesNotifier('a1', () => repo),
      'getAlbumCourses',
      [
        ['a1', { cursor: null, limit: 20 }],
        ['a1', { cursor: 'p2', limit: 20 }],
      ],
    ],
  ])('%s asks for its own pages of 20', async (_name, make, method, expected) => {
    const repo = new FakeCatalogRepository();
    const notifier = make(repo);
    const first = notifier.loadFirst();
    const item = method === 'listLessons' ? lesson('l1') : course('c1');
    // The calls of all methods sit in one list, so the page type cannot be told from the position;
    // `as never` gets past the type check.
    repo.calls[0].resolve(page([item], 'p2') as never);
    await first;
    const more = notifier.loadMore();
    repo.calls[1].resolve(page([], null) as never);
    await more;
    expect(repo.calls.map((c) => c.method)).toEqual([method, method]);
    // Comparing whole argument lists also shows that the key is sent again with the second page,
    // and not the cursor alone.
    expect(repo.calls.map((c) => c.args)).toEqual(expected);
  });
});

describe('paged list providers', () => {
  // Nothing is scripted on the repository here, so requests stay open until a test answers them.
  function storeWith(repo: FakeCatalogRepository) {
    const epoch = atom(1);
    const store = createAppStore({
      overrides: [
        overrideWithValue(catalogRepositoryProvider, repo),
        overrideWith(accountEpochProvider, (ref) => ref.watch(epoch)),
      ],
    });
    return { store, setEpoch: (n: number) => store.set(epoch, n) };
  }

  it('start the first load right after they are first read, one notifier per equal key', async () => {
    const repo = new FakeCatalogRepository();
    const { store } = storeWith(repo);
    const notifier = readProvider(store, courseListProvider(new CourseListArgs({ categoryId: 'cat1' })));
    // A second, equal `CourseListArgs` finds the same notifier: keys are compared by content.
    // Compared by identity, a page that builds its arguments on each render would start a new list
    // every time.
    expect(readProvider(store, courseListProvider(new CourseListArgs({ categoryId: 'cat1' })))).toBe(notifier);
    // The same text as category and as query must give two different keys.
    expect(readProvider(store, courseListProvider(new CourseListArgs({ q: 'cat1' })))).not.toBe(notifier);
    // Reading only schedules the first load; the requests appear once pending work has run.
    expect(repo.calls).toHaveLength(0);
    await settle();
    // Three reads, two requests: the equal key did not load a second time.
    expect(repo.argsOf('listCourses')).toEqual([
      [{ categoryId: 'cat1', q: null, cursor: null, limit: 20 }],
      [{ categoryId: null, q: 'cat1', cursor: null, limit: 20 }],
    ]);
    expect(notifier.getState().isLoading).toBe(true);
  });

  it('drop the result of a load that was running when the list was invalidated', async () => {
    const repo = new FakeCatalogRepository();
    const { store } = storeWith(repo);
    const albumList = albumCoursesProvider('a1');
    const old = readProvider(store, albumList);
    await settle();
    // Given without an id, this drops the lists of every album at once.
    invalidate(store, albumCoursesProvider);
    const fresh = readProvider(store, albumList);
    expect(fresh).not.toBe(old);
    expect(fresh.getState()).toEqual(PagedList.initial());
    await settle();
    // The old request is still open beside the new one, so the test can answer the stale one
    // first.
    const [oldCall, freshCall] = repo.pending('getAlbumCourses');
    oldCall.resolve(page(courses(['stale']), 'x'));
    await settle();
    // The fresh list goes on waiting for its own answer; had the stale page reached it, it would
    // show `stale` and stop loading.
    expect(fresh.getState().isLoading).toBe(true);
    // The dropped notifier ignores its late answer as well, so anyone still holding it sees no
    // change.
    expect(old.getState().items).toEqual([]);
    freshCall.resolve(page(courses(['c1']), null));
    await settle();
    expect(idsOf(fresh.getState())).toEqual(['c1']);
  });

  it('reload a watched lesson list at once when the account epoch changes; course lists stay', async () => {
    const repo = new FakeCatalogRepository();
    const { store, setEpoch } = storeWith(repo);
    const args = new LessonArgs({ courseId: 'c1', releaseId: 'r1' });
    const courseArgs = new CourseListArgs();
    // Only the lesson list is subscribed to, which is why it reloads without being read again.
    store.sub(lessonsProvider(args), () => undefined);
    const courseNotifier = readProvider(store, courseListProvider(courseArgs));
    const before = readProvider(store, lessonsProvider(args));
    await settle();
    repo.next('listLessons').resolve(page([lesson('l1')], null));
    repo.next('listCourses').resolve(page(courses(['c1']), null));
    await settle();

    setEpoch(2);
    await settle();
    // The second request is sent before anything reads the provider again, so a lesson page on
    // screen refreshes by itself.
    expect(repo.argsOf('listLessons')).toHaveLength(2);
    const after = readProvider(store, lessonsProvider(args));
    expect(after).not.toBe(before);
    repo.next('listLessons').resolve(page([lesson('l9')], null));
    await settle();
    expect(idsOf(after.getState())).toEqual(['l9']);
    // Had the course list depended on the epoch, this read would return a new notifier; it returns
    // the old one, and the count below shows no further request.
    expect(readProvider(store, courseListProvider(courseArgs))).toBe(courseNotifier);
    expect(repo.argsOf('listCourses')).toHaveLength(1);
  });
});
