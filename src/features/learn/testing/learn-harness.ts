/*
 * Gives tests of the learn home a set of fake collaborators and short builders for their data.
 * LearnFakes fills in default answers, its `overrides` put the fakes into a store, and `signIn`
 * then gives that store an account, without which the learn tab shows only its signed-out state.
 * The answers are plain fields looked up at each call, so a test replaces one by assigning to it
 * before the load that should see it.
 */
import { AccountSession, AuthUser, MemorySessionStorage, sessionStorageProvider } from '../../../core/auth';
import { overrideWithValue, readProvider, type AppStore, type Override } from '../../../core/di';
import { authRepositoryProvider } from '../../auth/data/auth-repository-provider';
import { authSessionProvider } from '../../auth/auth-session-provider';
import { fakeAuthRepository } from '../../auth/testing/fake-auth-repository';
import { catalogRepositoryProvider } from '../../catalog/data/catalog-repository';
import { CourseDetail, type CourseSummary } from '../../catalog/data/models/course';
import type { LessonSummary } from '../../catalog/data/models/lesson';
import { courseDetailJson, courseSummaryJson } from '../../catalog/data/models/testing/catalog-json';
import { course, lesson } from '../../catalog/testing/catalog-fixtures';
import { FakeCatalogRepository } from '../../catalog/testing/fake-catalog-repository';
import { HistoryEntry } from '../../learning/data/models/history-entry';
import { learningProgressRepositoryProvider } from '../../learning/data/learning-progress-repository';
import { learningRepositoryProvider } from '../../learning/data/learning-repository';
import { LearningSummary } from '../../learning/data/models/learning-summary';
import { historyJson, locatorJson } from '../../learning/data/models/testing/learning-json';
import {
  FakeLearningProgressRepository,
  FakeLearningRepository,
} from '../../learning/testing/fake-learning-repositories';
import { AssetSummary } from '../../study/data/models/asset-summary';
import { studyContentRepositoryProvider, type StudyContentRepository } from '../../study/data/study-content-repository';
import { assetJson } from '../../study/data/models/testing/study-json';

/**
 * A promise settled from outside, so a test can hold a load open, look at the waiting state, and
 * then resolve or reject it.
 */
export function deferred<T>() {
  // The `!` is sound because the Promise constructor runs its callback at once, so both functions
  // are set before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A history entry of lesson `lessonId` of course c1, release r1, in asset as1. */
export function entry(id: string, at: string, changes: { lessonId?: string; positionMs?: number } = {}) {
  // The default position of 61,500 ms becomes 61 whole seconds, shown as "01:01". `??` lets an
  // explicit 0 through as a real position.
  return HistoryEntry.fromJson(
    historyJson({
      id,
      lastAccessedAt: at,
      locator: locatorJson({ lessonId: changes.lessonId ?? 'l1', positionMs: changes.positionMs ?? 61_500 }),
    }),
  );
}

/**
 * The id is the one `entry` points at; resolveContinueLearning finds the duration by asset id, so
 * another id would leave it unknown.
 */
export const audioAsset = (durationMs: number | null) =>
  AssetSummary.fromJson(assetJson({ id: 'as1', releaseId: 'r1', durationMs: durationMs ?? undefined }));

export const libraryCourse = (id: string, title = '写作入门') => course(id, { title, releaseId: 'r1' });
export const courseDetail = (id: string, title: string) =>
  CourseDetail.fromJson(courseDetailJson({ course: courseSummaryJson({ id, title }) }));

/**
 * Returns a rejected promise instead of throwing, so an unexpected call fails the way a request
 * would.
 */
const unused = () => Promise.reject(new Error('not part of this test'));

/** Lessons and assets as a test sets them; records the lessons it was asked for. */
export class FakeStudyContent implements StudyContentRepository {
  readonly lessonsAsked: string[] = [];
  readonly assetsAsked: string[] = [];
  lesson: (lessonId: string, releaseId: string) => Promise<LessonSummary> = async (id, releaseId) =>
    lesson(id, { releaseId, order: 3 });
  /**
   * One millisecond short of an hour: floored to 3599 seconds it reads "59:59", where rounding
   * would give "60:00".
   */
  assets: (lessonId: string, releaseId: string) => Promise<readonly AssetSummary[]> = async () => [
    audioAsset(3_599_999),
  ];

  /**
   * Notes the lesson before answering, so a call that is set to fail is recorded too.
   */
  getLesson = (lessonId: string, releaseId: string) => {
    this.lessonsAsked.push(lessonId);
    return this.lesson(lessonId, releaseId);
  };
  listAssets = (lessonId: string, releaseId: string) => {
    this.assetsAsked.push(lessonId);
    return this.assets(lessonId, releaseId);
  };
  requestLease = unused;
  recordView = unused;
}

/**
 * The learn home's collaborators as fakes, each answering as set: a summary, one history
 * entry of lesson l1, a library holding its course, the lesson and an audio asset of
 * 3,599,999 ms. Tests change any of them before the first read.
 */
export class LearnFakes {
  readonly progress = new FakeLearningProgressRepository();
  readonly learning = new FakeLearningRepository();
  readonly study = new FakeStudyContent();
  readonly catalog = new FakeCatalogRepository();
  /**
   * c1 is the course of `entry`, so the lesson to continue finds it here; a library without it
   * sends the lookup to the catalog.
   */
  library: () => Promise<readonly CourseSummary[]> = async () => [libraryCourse('c1')];

  constructor() {
    // 3,725,000 ms is the length that formats as "1 小时 2 分钟 5 秒".
    this.progress.summary = async () => new LearningSummary(3_725_000, 2, 1);
    this.learning.history = async () => [entry('h1', '2024-07-03T01:05:00Z')];
    // The arrow reads `library` at call time; assigning the function itself would fix the default
    // and ignore a later replacement.
    this.learning.listLibrary = () => this.library();
  }

  /**
   * Each read creates a new session storage and auth repository but hands out the same four fakes,
   * so two stores built from one LearnFakes share recorded calls and not a stored session.
   * Refreshing is set to fail, so a test gets its session from `signIn`.
   */
  get overrides(): Override[] {
    return [
      overrideWithValue(sessionStorageProvider, new MemorySessionStorage()),
      overrideWithValue(
        authRepositoryProvider,
        fakeAuthRepository({ refresh: () => Promise.reject(new Error('no refresh here')) }),
      ),
      overrideWithValue(learningProgressRepositoryProvider, this.progress),
      overrideWithValue(learningRepositoryProvider, this.learning),
      overrideWithValue(studyContentRepositoryProvider, this.study),
      overrideWithValue(catalogRepositoryProvider, this.catalog),
    ];
  }
}

/** Signs `subjectId` in on the store's own session. */
export function signIn(store: AppStore, subjectId: string): Promise<boolean> {
  const session = readProvider(store, authSessionProvider);
  // The epoch is captured as the call is made, with no await in between, so it is the session's
  // current one. The tokens carry the subject id, which keeps two accounts apart, and the expiry
  // lies an hour ahead.
  return session.applySession(
    new AccountSession({
      accessToken: `a-${subjectId}`,
      refreshToken: `r-${subjectId}`,
      expiresAt: new Date(Date.now() + 3_600_000),
      user: new AuthUser({ subjectId, displayName: '小安' }),
    }),
    session.captureEpoch(),
  );
}
