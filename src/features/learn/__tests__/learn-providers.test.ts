/*
 * Runs the learn providers in a real store with fake services, without rendering. The helper setUp
 * creates the store, starts the session and signs in; shown then subscribes to the tab's state and
 * returns it once pending work has settled. The tests cover which parts of a load are required and
 * which may be missing, what happens when an account change or a reload overtakes a load, and when
 * a failed home is loaded again. Deferred promises stop a load at a chosen step.
 */
import { createAppStore, disposeStore, readProvider, type AppStore, type AsyncValue } from '../../../core/di';
import { ApiException, ApiErrorCode, NetworkException, StateError } from '../../../core/errors';
import { authSessionProvider } from '../../auth/auth-session-provider';
import type { CourseSummary } from '../../catalog/data/models/course';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import { lesson as lessonOf } from '../../catalog/testing/catalog-fixtures';
import { LearningSummary } from '../../learning/data/models/learning-summary';
import {
  latestHistoryEntry,
  learnHomeStateProvider,
  learnStateProvider,
  reloadFailedLearnHome,
  reloadLearnHome,
} from '../learn-providers';
import { signedOutLearnState, type LearnState } from '../learn-state';
import { courseDetail, deferred, entry, LearnFakes, libraryCourse, signIn } from '../testing/learn-harness';
import { settle } from '../../../core/testing/settle';

/**
 * Collected by setUp and disposed after each test, so no subscription or pending load reaches the
 * next one.
 */
let stores: AppStore[] = [];
afterEach(() => {
  for (const store of stores) disposeStore(store);
  stores = [];
});

async function setUp(fakes = new LearnFakes(), { signedIn = true } = {}) {
  const store = createAppStore({ overrides: fakes.overrides });
  stores.push(store);
  // Reading the session builds it, and the settle lets its start-up finish before the sign-in
  // follows.
  readProvider(store, authSessionProvider);
  await settle();
  if (signedIn) await signIn(store, 's1');
  return { store, fakes };
}

/** The learn tab's value once everything pending has answered, watched as the page does. */
async function shown(store: AppStore): Promise<AsyncValue<LearnState>> {
  // The subscription keeps the provider mounted while it loads; the callback has nothing to do
  // because the value is read afterwards. It is not undone here and ends with the store.
  store.sub(learnStateProvider, () => undefined);
  await settle();
  return readProvider(store, learnStateProvider);
}

describe('latestHistoryEntry', () => {
  // Entries b and c share 02:00, so c wins by standing later in the list. Entry d comes last but
  // is from 01:30, so list position decides only between equal times.
  it('takes the latest visit, and of equal times the one later in the list', () => {
    const a = entry('a', '2024-07-03T01:00:00Z');
    const b = entry('b', '2024-07-03T02:00:00Z');
    const c = entry('c', '2024-07-03T02:00:00Z');
    const d = entry('d', '2024-07-03T01:30:00Z');
    expect(latestHistoryEntry([a, b, c, d])?.id).toBe('c');
    expect(latestHistoryEntry([b, a])?.id).toBe('b');
    expect(latestHistoryEntry([])).toBeNull();
  });
});

describe('learnHomeStateProvider', () => {
  // Both visits have the same time, so h2 wins and l2 is the one lesson requested.
  it('builds the state of the account from its summary, history, library, lesson and asset', async () => {
    const fakes = new LearnFakes();
    fakes.learning.history = async () => [
      entry('h1', '2024-07-03T01:05:00Z', { lessonId: 'l1' }),
      entry('h2', '2024-07-03T01:05:00Z', { lessonId: 'l2' }),
    ];
    const { store } = await setUp(fakes);
    const state = await shown(store);
    expect(state.status).toBe('data');
    const value = state.value!;
    expect(value).toMatchObject({ effectiveMs: 3_725_000, activeCourses: 2, signedIn: true });
    expect(value.epoch).toBe(readProvider(store, authSessionProvider).epoch);
    expect(value.library.map((c) => c.id)).toEqual(['c1']);
    expect(fakes.study.lessonsAsked).toEqual(['l2']);
    expect(value.continueLearning).toMatchObject({ positionSec: 61, durationSec: 3599 });
    // Compared by identity: the course is taken from the loaded library, which is why getCourse is
    // not called.
    expect(value.continueLearning!.course).toBe(value.library[0]);
    expect(fakes.catalog.argsOf('getCourse')).toEqual([]);
  });

  // The library holds c9 while the visit belongs to c1, so the course has to come from the
  // catalog.
  it('fetches a course that is not in the library', async () => {
    const fakes = new LearnFakes();
    fakes.library = async () => [libraryCourse('c9')];
    fakes.catalog.handlers.getCourse = async (id) => courseDetail(id, '散文的开头');
    const { store } = await setUp(fakes);
    const value = (await shown(store)).value!;
    expect(fakes.catalog.argsOf('getCourse')).toEqual([['c1']]);
    expect(value.continueLearning?.course.title).toBe('散文的开头');
  });

  // These cases cost only the card to continue; the state itself is still data. The first one also
  // empties the library, because otherwise the course would be found there and getCourse would not
  // be reached.
  it.each<[string, (f: LearnFakes) => void]>([
    [
      'the course cannot be loaded',
      (f) => {
        f.library = async () => [];
        f.catalog.handlers.getCourse = async () => Promise.reject(new ApiException(ApiErrorCode.notFound, '无', false));
      },
    ],
    ['the lesson is gone', (f) => (f.study.lesson = async () => Promise.reject(new NetworkException('网络', 404)))],
    ['there is no history', (f) => (f.learning.history = async () => [])],
  ])('offers nothing to continue, without an error, when %s', async (_name, change) => {
    const fakes = new LearnFakes();
    change(fakes);
    const { store } = await setUp(fakes);
    const state = await shown(store);
    expect(state.status).toBe('data');
    expect(state.value!.continueLearning).toBeNull();
  });

  // A failed asset list is tolerated too: the lesson stays, with its position of 61 s, while
  // duration 0 and progress null mark the length as unknown.
  it('leaves the duration unknown when the assets cannot be listed', async () => {
    const fakes = new LearnFakes();
    fakes.study.assets = async () => Promise.reject(new NetworkException('网络'));
    const { store } = await setUp(fakes);
    const value = (await shown(store)).value!;
    expect(value.continueLearning).toMatchObject({ durationSec: 0, progress: null, positionSec: 61 });
  });

  // Summary, history and library are required, unlike the lesson, course and assets above: an
  // error in one of them becomes the error of the whole home.
  it.each<[string, (f: LearnFakes) => void]>([
    ['the summary', (f) => (f.progress.summary = async () => Promise.reject(new StateError('统计坏了')))],
    ['the history', (f) => (f.learning.history = async () => Promise.reject(new StateError('记录坏了')))],
    ['the library', (f) => (f.library = async () => Promise.reject(new StateError('书架坏了')))],
  ])('fails as a whole when %s fails', async (_name, change) => {
    const fakes = new LearnFakes();
    change(fakes);
    const { store } = await setUp(fakes);
    const state = await shown(store);
    expect(state.status).toBe('error');
    expect(state.error).toBeInstanceOf(StateError);
  });

  it('fails a load that ends after the account changed, and the tab shows the signed-out state', async () => {
    const fakes = new LearnFakes();
    const lesson = deferred<LessonSummary>();
    fakes.study.lesson = () => lesson.promise;
    const { store } = await setUp(fakes);
    store.sub(learnStateProvider, () => undefined);
    // Takes the promise of this particular build before the account changes, so that its own
    // ending can be checked later.
    const load = readProvider(store, learnHomeStateProvider.future);
    await settle();
    // Confirms that the load is now waiting for the lesson; the sign-out below then falls in the
    // middle of it.
    expect(fakes.study.lessonsAsked).toEqual(['l1']);
    await readProvider(store, authSessionProvider).signOut();
    lesson.resolve(lessonOf('l1'));
    // The old load rejects although its lesson arrived, so data of the former account cannot
    // become the state. The tab does not pass this error on; it shows the signed-out state.
    await expect(load).rejects.toEqual(new StateError('账号已切换，学习首页状态已失效'));
    const state = await shown(store);
    expect(state).toMatchObject({ status: 'data', value: signedOutLearnState });
  });

  // The first build waits for its library while the reload gets one at once and completes. When
  // the first library arrives, that build must end with an AbortError. One entry in lessonsAsked
  // proves it: had the old build gone on, l1 would be listed twice.
  it('stops a replaced build before it asks for more', async () => {
    const fakes = new LearnFakes();
    const library = deferred<readonly CourseSummary[]>();
    let libraryCalls = 0;
    fakes.library = () => (++libraryCalls === 1 ? library.promise : Promise.resolve([libraryCourse('c1')]));
    const { store } = await setUp(fakes);
    store.sub(learnStateProvider, () => undefined);
    const first = readProvider(store, learnHomeStateProvider.future);
    await settle();
    reloadLearnHome(store);
    await settle();
    library.resolve([libraryCourse('c1')]);
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    expect(fakes.study.lessonsAsked).toEqual(['l1']);
    expect((await shown(store)).status).toBe('data');
  });
});

describe('learnStateProvider', () => {
  it('is the signed-out state without asking anything', async () => {
    const fakes = new LearnFakes();
    const { store } = await setUp(fakes, { signedIn: false });
    expect(await shown(store)).toMatchObject({ status: 'data', value: signedOutLearnState });
    expect(fakes.study.lessonsAsked).toEqual([]);
  });

  // A reload may keep its earlier value, but not across accounts. With the summary of s2 held
  // back, hasValue must be false; after the answer, the epoch in the state equals that of the
  // current session.
  it("shows loading, not the kept state of another account, while the new account's home loads", async () => {
    const fakes = new LearnFakes();
    const { store } = await setUp(fakes);
    expect((await shown(store)).status).toBe('data');
    const summary = deferred<LearningSummary>();
    fakes.progress.summary = () => summary.promise;
    await signIn(store, 's2');
    await settle();
    expect(readProvider(store, learnStateProvider)).toMatchObject({ status: 'loading', hasValue: false });
    summary.resolve(new LearningSummary(1_000, 1, 0));
    const state = await shown(store);
    expect(state.value).toMatchObject({ effectiveMs: 1_000, epoch: readProvider(store, authSessionProvider).epoch });
  });
});

describe('after a renewal on return to the foreground', () => {
  // The counter goes from 1 to 2 with the reload of the failed home. The second call finds a home
  // that has data and leaves the counter at 2.
  it('reloads a learn home that failed, and nothing else', async () => {
    const fakes = new LearnFakes();
    let libraryLoads = 0;
    let fail = true;
    fakes.library = async () => {
      libraryLoads++;
      if (fail) throw new StateError('书架坏了');
      return [libraryCourse('c1')];
    };
    const { store } = await setUp(fakes);
    expect((await shown(store)).status).toBe('error');
    fail = false;
    reloadFailedLearnHome(store);
    expect((await shown(store)).status).toBe('data');
    expect(libraryLoads).toBe(2);
    reloadFailedLearnHome(store);
    await settle();
    expect(libraryLoads).toBe(2);
  });

  // Nothing subscribes to the tab here, so the call must not start a first load; a started load
  // would have asked for a lesson.
  it('builds nothing when the learn tab was never shown', async () => {
    const fakes = new LearnFakes();
    const { store } = await setUp(fakes);
    reloadFailedLearnHome(store);
    await settle();
    expect(fakes.study.lessonsAsked).toEqual([]);
  });
});
