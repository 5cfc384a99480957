/*
 * Counts repository requests to fix how long each catalog provider keeps its value: across an
 * account change, after its page is left, and after the explicit invalidation of the whole
 * catalog. Every request is answered at once, so a test acts on the store, lets pending work
 * settle and then compares counts. A count that grows means the provider was built anew; one that
 * stays means the kept value was used.
 */
import { atom } from 'jotai/vanilla';

import {
  createAppStore,
  invalidate,
  overrideWith,
  overrideWithValue,
  readProvider,
  type AsyncProvider,
} from '../../../core/di';
import { accountEpochProvider } from '../../auth/study-scopes';
import {
  albumDetailProvider,
  albumsProvider,
  albumTocProvider,
  catalogProvidersInvalidatedOnEpochChange,
  categoriesProvider,
  categoryDetailProvider,
  courseDetailProvider,
  courseHighlightsProvider,
  courseListProvider,
  lessonsProvider,
  searchProvider,
} from '../catalog-providers';
import { CourseListArgs } from '../course-list-notifier';
import { catalogRepositoryProvider, CourseDetail, type CatalogRepository } from '../data';
import { courseDetailJson } from '../data/models/testing/catalog-json';
import { LessonArgs } from '../lessons-notifier';
import { album, course, page } from '../testing/catalog-fixtures';
import { FakeCatalogRepository } from '../testing/fake-catalog-repository';
import { settle } from '../../../core/testing/settle';

// Rows of different value types.
type AnyAsync = AsyncProvider<any>;

/** A store over a repository that answers every request at once. */
function setUp() {
  // Shared by the three tests, but built fresh on each call, so request counts start at zero.
  const repo = new FakeCatalogRepository();
  const answers: Partial<CatalogRepository> = {
    getCourse: async () => CourseDetail.fromJson(courseDetailJson()),
    getAlbum: async (id) => album(id),
    getAlbumToc: async () => [],
    getCategory: async (id) => album(id, { purchase: undefined }),
    listCourses: async () => page([course('c1')]),
    listLessons: async () => page([]),
    getAlbumCourses: async () => page([]),
    listAlbums: async () => page([album('a1')]),
    listCategories: async () => page([]),
    search: async () => page([]),
  };
  Object.assign(repo.handlers, answers);
  // Stands in for the account epoch, so a test changes the account by setting a number and needs
  // no session.
  const epoch = atom(1);
  const store = createAppStore({
    overrides: [
      overrideWithValue(catalogRepositoryProvider, repo),
      overrideWith(accountEpochProvider, (ref) => ref.watch(epoch)),
    ],
  });
  const count = (method: keyof CatalogRepository) => repo.argsOf(method).length;
  return { repo, store, count, setEpoch: (n: number) => store.set(epoch, n) };
}

describe('catalog providers', () => {
  // The course detail and the album contents follow the account epoch and load a second time; the
  // other three keep what they loaded for the previous epoch until something invalidates them.
  it.each<[string, number, AnyAsync, keyof CatalogRepository]>([
    ['courseDetailProvider', 2, courseDetailProvider('c1'), 'getCourse'],
    ['albumTocProvider', 2, albumTocProvider('a1'), 'getAlbumToc'],
    ['albumDetailProvider', 1, albumDetailProvider('a1'), 'getAlbum'],
    ['categoryDetailProvider', 1, categoryDetailProvider('k1'), 'getCategory'],
    ['albumsProvider', 1, albumsProvider, 'listAlbums'],
  ])('%s on screen across an account change loads %d time(s)', async (_name, loads, p, method) => {
    const { store, count, setEpoch } = setUp();
    // The subscription is what puts the provider "on screen": it keeps it mounted, so a changed
    // epoch reloads it without another read.
    store.sub(p, () => undefined);
    await settle();
    expect(readProvider(store, p).status).toBe('data');
    setEpoch(2);
    await settle();
    expect(count(method)).toBe(loads);
    expect(readProvider(store, p).status).toBe('data');
  });

  // Here the number tells whether the value outlives its last subscriber. The album detail differs
  // between the two tables: it ignores the epoch, yet is dropped when its page is left.
  it.each<[string, number, AnyAsync, keyof CatalogRepository]>([
    ['courseDetailProvider', 2, courseDetailProvider('c1'), 'getCourse'],
    ['albumDetailProvider', 2, albumDetailProvider('a1'), 'getAlbum'],
    ['albumTocProvider', 2, albumTocProvider('a1'), 'getAlbumToc'],
    ['categoryDetailProvider', 1, categoryDetailProvider('k1'), 'getCategory'],
    ['courseHighlightsProvider', 1, courseHighlightsProvider, 'listCourses'],
  ])('%s left by its page and shown again loads %d time(s)', async (_name, loads, p, method) => {
    const { store, count } = setUp();
    const leave = store.sub(p, () => undefined);
    await settle();
    // Leaving and coming back happen with no wait between them, so a second load comes from the
    // lost subscriber and not from time passing.
    leave();
    store.sub(p, () => undefined);
    await settle();
    expect(count(method)).toBe(loads);
  });

  it('are all loaded anew after the router throws away the previous account’s catalog', async () => {
    const { store, count } = setUp();
    const args = new CourseListArgs({ categoryId: 'k1' });
    const lessonArgs = new LessonArgs({ courseId: 'c1', releaseId: 'r1' });
    const asyncOnes = [
      categoriesProvider,
      albumsProvider,
      courseHighlightsProvider,
      categoryDetailProvider('k1'),
      albumDetailProvider('a1'),
      courseDetailProvider('c1'),
    ];
    for (const p of asyncOnes) store.sub(p, () => undefined);
    // These three are read but not subscribed to, so after the invalidation they are rebuilt only
    // when read again.
    const list = readProvider(store, courseListProvider(args));
    const lessons = readProvider(store, lessonsProvider(lessonArgs));
    const search = readProvider(store, searchProvider);
    await search.run('写作', null);
    await settle();
    const methods = ['listCategories', 'listAlbums', 'getCategory', 'getAlbum', 'getCourse', 'listLessons'] as const;
    expect(methods.map(count)).toEqual([1, 1, 1, 1, 1, 1]);
    // One request comes from the highlights and one from the course list; both use `listCourses`.
    expect(count('listCourses')).toBe(2);

    for (const p of catalogProvidersInvalidatedOnEpochChange) invalidate(store, p);
    await settle();
    // The subscribed providers have reloaded by themselves. `listLessons` is still at 1 because
    // nobody has read the lesson list since.
    expect(methods.map(count)).toEqual([2, 2, 2, 2, 2, 1]);
    // Only the highlights have asked again, which makes 2 + 1 = 3.
    expect(count('listCourses')).toBe(3);
    // This read builds a new notifier, whose first load brings the count to 4 below; the lesson
    // read after it does the same for `listLessons`.
    expect(readProvider(store, courseListProvider(args))).not.toBe(list);
    expect(readProvider(store, lessonsProvider(lessonArgs))).not.toBe(lessons);
    // The new search notifier has forgotten the query run above, so one account's search does not
    // show up for the next.
    expect(readProvider(store, searchProvider).getState().query).toBe('');
    await settle();
    expect(count('listCourses')).toBe(4);
    expect(count('listLessons')).toBe(2);
  });
});
