/*
 * Runs the learning providers in a store whose repositories are fakes and whose signed-in account
 * is switched by hand. setUp builds the store and signs in s1 unless told not to; a test then
 * scripts the fake answers it needs, mounts providers through settled or store.sub, and reads
 * their state once the pending work has run. Answers have to be scripted before the provider is
 * mounted, because mounting is what sends the request. The cases go from the account (signed out,
 * switched during a read) to the paging of the progress feed, and then to the per-lesson ratio and
 * studied flag computed from that feed.
 */
import { AccountSession, AuthUser, MemorySessionStorage, sessionStorageProvider } from '../../../core/auth';
import {
  createAppStore,
  disposeStore,
  overrideWithValue,
  readProvider,
  type AppStore,
  type AsyncValue,
  type Provider,
} from '../../../core/di';
import { ContractException, StateError } from '../../../core/errors';
import { authRepositoryProvider } from '../../auth/data/auth-repository-provider';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { fakeAuthRepository } from '../../auth/testing/fake-auth-repository';
import { AssetKind } from '../../study/data/models/asset-kind';
import { AssetSummary } from '../../study/data/models/asset-summary';
import { studyContentRepositoryProvider } from '../../study/data/study-content-repository';
import {
  LearningChanges,
  learningProgressRepositoryProvider,
  learningRepositoryProvider,
  LearningSummary,
  type HistoryEntry,
} from '../data';
import { locatorJson, progressJson } from '../data/models/testing/learning-json';
import {
  historyEntriesProvider,
  learningProgressProvider,
  learningSummaryProvider,
  lessonProgressKey,
  lessonProgressRatioProvider,
  lessonStudiedProvider,
  progressKey,
} from '../learning-providers';
import {
  FakeAssetLister,
  FakeLearningProgressRepository,
  FakeLearningRepository,
} from '../testing/fake-learning-repositories';
import { settle } from '../../../core/testing/settle';

/**
 * Lets a test decide when, and in which order, answers arrive. The definite assignments hold
 * because a Promise runs its executor synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Goes through fromJson, so the records are parsed from JSON rather than built by hand. The
 * defaults describe a last page: nothing more to read and no cursor.
 */
const page = (progress: object[], hasMore = false, nextCursor: string | null = null) =>
  LearningChanges.fromJson({ progress, historyDeletedIds: [], hasMore, nextCursor, historyEpoch: 1 });

/**
 * setUp adds each store it makes, and afterEach disposes them. Replacing the list afterwards keeps
 * a store from being disposed a second time after the next test.
 */
let stores: AppStore[] = [];
afterEach(() => {
  for (const store of stores) disposeStore(store);
  stores = [];
});

async function setUp(options: { signedIn?: boolean } = {}) {
  const progressRepo = new FakeLearningProgressRepository();
  const learningRepo = new FakeLearningRepository();
  const assets = new FakeAssetLister();
  const store = createAppStore({
    overrides: [
      overrideWithValue(sessionStorageProvider, new MemorySessionStorage()),
      overrideWithValue(
        authRepositoryProvider,
        fakeAuthRepository({ refresh: () => Promise.reject(new Error('no refresh here')) }),
      ),
      overrideWithValue(learningProgressRepositoryProvider, progressRepo),
      overrideWithValue(learningRepositoryProvider, learningRepo),
      overrideWithValue(studyContentRepositoryProvider, assets),
    ],
  });
  // Registered before the sign-in below, so the store is disposed even when a later step of setUp
  // throws.
  stores.push(store);
  const session = readProvider(store, authSessionProvider);
  // Lets whatever the session starts on first read finish, so that it cannot interleave with the
  // sign-in.
  await settle();
  // The epoch is captured at the moment of the call, so each sign-in is applied against the
  // session as it then stands. A second call with another id is how the tests switch accounts. The
  // token expires an hour ahead, and the fake refresh rejects, so no test can pass by way of a
  // refreshed session.
  const signIn = (subjectId: string) =>
    session.applySession(
      new AccountSession({
        accessToken: `a-${subjectId}`,
        refreshToken: `r-${subjectId}`,
        expiresAt: new Date(Date.now() + 3_600_000),
        user: new AuthUser({ subjectId, displayName: '小安' }),
      }),
      session.captureEpoch(),
    );
  if (options.signedIn !== false) await signIn('s1');
  return { store, session, signIn, progressRepo, learningRepo, assets };
}

/** Mounts an asynchronous provider and returns its state once the fakes have answered. */
async function settled<T>(store: AppStore, p: Provider<AsyncValue<T>>) {
  // The subscription is not dropped here: it keeps the provider mounted, and its state alive,
  // until the store is disposed.
  store.sub(p, () => undefined);
  await settle();
  return readProvider(store, p);
}

describe('signed out', () => {
  // The two providers differ when nobody is signed in: the progress map is valid data with no
  // entries, while the statistics are an error carrying a message for the user. The empty cursor
  // list shows that the map was not fetched.
  it('has an empty progress map without asking, and no statistics', async () => {
    const { store, progressRepo } = await setUp({ signedIn: false });
    const map = await settled(store, learningProgressProvider);
    expect(map.status).toBe('data');
    expect(map.value!.size).toBe(0);
    const summary = await settled(store, learningSummaryProvider);
    expect(summary.error).toEqual(new StateError('登录后可查看学习统计'));
    expect(progressRepo.cursors).toEqual([]);
  });
});

describe('an account change during a read', () => {
  it.each([
    ['learningSummaryProvider', '账号已切换，统计已失效'],
    ['learningProgressProvider', '账号已切换，进度已失效'],
  ])('fails %s for the old account', async (name, message) => {
    const { store, signIn, progressRepo } = await setUp();
    const summary = deferred<LearningSummary>();
    const changes = deferred<LearningChanges>();
    // Both reads are left hanging although each row uses just one of them, so the same body serves
    // both providers.
    progressRepo.summary = () => summary.promise;
    progressRepo.changes = () => changes.promise;
    const future =
      name === 'learningSummaryProvider'
        ? readProvider(store, learningSummaryProvider.future)
        : readProvider(store, learningProgressProvider.future);
    // The read has to reach the repository while s1 is still signed in; otherwise it would simply
    // run for s2 and nothing would be stale.
    await settle();
    await signIn('s2');
    // The answers themselves succeed, and only after the switch. The rejection therefore comes
    // from the account check that follows the answer, not from a failed request.
    summary.resolve(new LearningSummary(1, 0, 0));
    changes.resolve(page([progressJson()]));
    await expect(future).rejects.toEqual(new StateError(message));
  });

  it('reads the statistics and the history of the signed-in account', async () => {
    const { store, progressRepo, learningRepo } = await setUp();
    progressRepo.summary = async () => new LearningSummary(5, 1, 0);
    const entries: HistoryEntry[] = [];
    learningRepo.history = async () => entries;
    expect((await settled(store, learningSummaryProvider)).value).toEqual(new LearningSummary(5, 1, 0));
    // toBe asks for the very array the repository returned, so the history must pass through
    // uncopied; the summary above is compared by value.
    expect((await settled(store, historyEntriesProvider)).value).toBe(entries);
  });
});

describe('learningProgressProvider', () => {
  const key = progressKey('c1', 'l1', 'r1');

  // The first page holds l1/r1 at revision 1 and the second holds it at revision 2, so the entry
  // must end at 2. The third page has the same lesson under release r2, which is a key of its own
  // and must not replace the r1 record.
  it('reads the feed to its end, a later page winning', async () => {
    const { store, progressRepo } = await setUp();
    const pages: Record<string, LearningChanges> = {
      first: page(
        [progressJson({ revision: 1 }), progressJson({ lessonId: 'l2', locator: locatorJson({ lessonId: 'l2' }) })],
        true,
        'n2',
      ),
      n2: page([progressJson({ revision: 2 })], true, 'n3'),
      n3: page([progressJson({ locator: locatorJson({ releaseId: 'r2' }) })], false, 'n4'),
    };
    progressRepo.changes = async (cursor) => pages[cursor ?? 'first'];
    const map = (await settled(store, learningProgressProvider)).value!;
    // The last page carries cursor n4 but says there is no more, so n4 must not be asked for.
    expect(progressRepo.cursors).toEqual([null, 'n2', 'n3']);
    expect(map.get(key)?.revision).toBe(2);
    // A Map keeps a key at its first insertion place when the value is replaced, so l1/r1 stays
    // first although its record came from the second page.
    expect([...map.keys()]).toEqual([key, progressKey('c1', 'l2', 'r1'), progressKey('c1', 'l1', 'r2')]);
  });

  it('stops at a page that has more but no cursor', async () => {
    const { store, progressRepo } = await setUp();
    // A page that claims more but gives no cursor cannot be followed. The records read so far
    // count as the whole feed, and the state is data, not an error.
    progressRepo.changes = async () => page([], true, null);
    expect((await settled(store, learningProgressProvider)).status).toBe('data');
    expect(progressRepo.cursors).toEqual([null]);
  });

  it.each([
    ['a cursor that comes back', ['n2', 'n3', 'n2'], 'n2'],
    ['an empty cursor, which asks for the first page again', [''], ''],
    ['a cursor leading back to the first page', ['n2', ''], ''],
  ])('fails on %s instead of reading for ever', async (_, cursors, repeated) => {
    const { store, progressRepo } = await setUp();
    let n = 0;
    // Each request gets the next cursor of the row, whatever cursor it was sent with.
    progressRepo.changes = async () => page([], true, cursors[n++]);
    const state = await settled(store, learningProgressProvider);
    expect(state.error).toEqual(new ContractException(`分页 cursor 循环: ${repeated}`));
    // The check runs before the repeated cursor is asked for. In the first row the requests are
    // null, n2 and n3; the third answer names n2 again and the read fails after 3 requests, the
    // length of the row.
    expect(progressRepo.cursors).toHaveLength(cursors.length);
  });
});

describe('per lesson', () => {
  const lesson = { courseId: 'c1', id: 'l1', releaseId: 'r1' };
  // durationMs is tested against undefined, unlike the other fields, because null is a meaningful
  // value here: with ?? an explicit null would turn into 60 000 and the "no duration" row would
  // test nothing.
  const asset = (fields: { id?: string; releaseId?: string; kind?: AssetKind; durationMs?: number | null } = {}) =>
    new AssetSummary(
      fields.id ?? 'as1',
      fields.releaseId ?? 'r1',
      fields.kind ?? AssetKind.video,
      'video/mp4',
      't1',
      fields.durationMs === undefined ? 60_000 : fields.durationMs,
    );
  // A place in a text block: without positionMs there is nothing to divide by a duration.
  const block = locatorJson({ kind: 'block', blockId: 'b1', positionMs: undefined, timelineId: undefined });

  // The ratio is position over duration. Half of 60 000 ms puts the default record at 30 000 ms;
  // over a duration of 20 000 that is 1.5, which is cut to 1. No record gives 0, while a record
  // whose ratio cannot be computed gives null, so callers must tell the two apart. Studied does
  // not depend on the asset: it needs a record that is completed or has at least 1 ms of effective
  // time, as the last three rows show.
  it.each<[string, object[], AssetSummary[], number | null, boolean]>([
    ['no record', [], [asset()], 0, false],
    ['a record without a position', [progressJson({ locator: block })], [asset()], null, true],
    ['the asset missing', [progressJson()], [asset({ id: 'as2' })], null, true],
    ['the asset of another release', [progressJson()], [asset({ releaseId: 'r2' })], null, true],
    ['the asset no medium', [progressJson()], [asset({ kind: AssetKind.transcript })], null, true],
    ['a duration of 0', [progressJson()], [asset({ durationMs: 0 })], null, true],
    ['no duration', [progressJson()], [asset({ durationMs: null })], null, true],
    ['half way, as audio', [progressJson()], [asset({ kind: AssetKind.audio })], 0.5, true],
    [
      'past the end, as a playlist',
      [progressJson()],
      [asset({ kind: AssetKind.hlsPlaylist, durationMs: 20_000 })],
      1,
      true,
    ],
    ['effective 0, completed', [progressJson({ effectiveMs: 0, completed: true })], [asset()], 0.5, true],
    ['effective 0, not completed', [progressJson({ effectiveMs: 0, completed: false })], [asset()], 0.5, false],
    ['effective 1 ms', [progressJson({ effectiveMs: 1 })], [asset()], 0.5, true],
  ])('%s: ratio %p, studied %p', async (_, records, assets, ratio, studied) => {
    const { store, progressRepo, assets: lister } = await setUp();
    progressRepo.changes = async () => page(records);
    lister.assets = async () => assets;
    const key = lessonProgressKey(lesson);
    store.sub(lessonProgressRatioProvider(key), () => undefined);
    store.sub(lessonStudiedProvider(key), () => undefined);
    await settle();
    expect(readProvider(store, lessonProgressRatioProvider(key))).toMatchObject({ status: 'data', value: ratio });
    expect(readProvider(store, lessonStudiedProvider(key))).toBe(studied);
  });

  // The progress read hangs while the asset read fails at once. The ratio stays loading until the
  // progress arrives and then shows the asset failure.
  it('passes loading and failures on, and is not studied meanwhile', async () => {
    const { store, progressRepo, assets } = await setUp();
    const changes = deferred<LearningChanges>();
    progressRepo.changes = () => changes.promise;
    const failure = new ContractException('资源 releaseId 与请求不一致');
    assets.assets = () => Promise.reject(failure);
    const key = lessonProgressKey(lesson);
    store.sub(lessonProgressRatioProvider(key), () => undefined);
    store.sub(lessonStudiedProvider(key), () => undefined);
    await settle();
    expect(readProvider(store, lessonProgressRatioProvider(key)).status).toBe('loading');
    expect(readProvider(store, lessonStudiedProvider(key))).toBe(false);
    changes.resolve(page([progressJson()]));
    await settle();
    expect(readProvider(store, lessonProgressRatioProvider(key))).toMatchObject({ status: 'error', error: failure });
    // The failed asset read does not matter here, since the studied flag rests on the progress
    // record alone.
    expect(readProvider(store, lessonStudiedProvider(key))).toBe(true);
  });

  // The ratio passes the failure on, but the studied flag is a plain boolean with no error state,
  // so a failed map reads as false.
  it('fails with the progress map, and is then not studied', async () => {
    const { store, progressRepo } = await setUp();
    const failure = new ContractException('changes 缺少 hasMore 布尔值');
    progressRepo.changes = () => Promise.reject(failure);
    const key = lessonProgressKey(lesson);
    store.sub(lessonProgressRatioProvider(key), () => undefined);
    await settle();
    expect(readProvider(store, lessonProgressRatioProvider(key))).toMatchObject({ status: 'error', error: failure });
    expect(readProvider(store, lessonStudiedProvider(key))).toBe(false);
  });

  // The copy is a different object with equal fields. Both must lead to the same provider
  // instance, or each reload of a list would mount new entries and lose the state of the old ones.
  // The release is part of the key, so a new release starts afresh.
  it('keys the same lesson of a reloaded list to the same entry', () => {
    const again = { ...lesson };
    expect(lessonProgressRatioProvider(lessonProgressKey(again))).toBe(
      lessonProgressRatioProvider(lessonProgressKey(lesson)),
    );
    expect(lessonProgressKey({ ...lesson, releaseId: 'r2' })).not.toBe(lessonProgressKey(lesson));
  });
});
