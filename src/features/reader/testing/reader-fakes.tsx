/*
 * Gives reader tests a rendered view whose data, clock and navigation they control. The fake
 * repositories record each data request and leave its promise open until the test takes it with
 * `next` and resolves or rejects it. `renderReader` places those fakes in a store, wraps the view
 * in the contexts it needs, and returns the handles together with the render result. A test
 * therefore renders, answers the open calls, then looks at the screen.
 */
import { act, render } from '@testing-library/react-native';
import { atom } from 'jotai/vanilla';
import type { ReactElement } from 'react';

import { AppStoreProvider, createAppStore, overrideWith, overrideWithValue, type Override } from '../../../core/di';
import { RouteScopeContext, type RouteScope } from '../../../core/navigation/route-results';
import { AppTheme, AppThemeScope } from '../../../core/theme';
import { MessageBar, MessageBarContext, MessageBarController } from '../../../core/widgets';
import { PageNavigatorContext } from '../../../core/navigation/page-navigator';
import { FakePageNavigator } from '../../../core/navigation/testing/fake-page-navigator';
import { playbackRateProvider, readTextScaleProvider } from '../../settings/settings-providers';
import { accountEpochProvider } from '../../auth/study-scopes';
import { AssetSummary } from '../../study/data/models/asset-summary';
import { PlaybackLease } from '../../study/data/models/playback-lease';
import { studyContentRepositoryProvider, type StudyContentRepository } from '../../study/data/study-content-repository';
import type { LeasePurpose } from '../../study/data/models/lease-purpose';
import { assetJson, leaseJson } from '../../study/data/models/testing/study-json';
import { readerClockProvider } from '../body-image-provider';
import { readerContentRepositoryProvider, type ReaderContentRepository } from '../data';
import type { Body, Transcript } from '../data/models';
import { settle } from '../../../core/testing/settle';

/**
 * The time the harness clock starts at. It stands still until a test replaces `now.current`.
 */
export const READER_NOW = new Date('2025-03-04T05:00:00Z');

/**
 * A promise with its settling functions exposed, so that a test can decide when and how a request
 * ends.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The `!` assertions hold because a Promise runs its executor synchronously: both functions are
 * assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each call waits for the test to answer it, in the order the calls came. */
class Calls {
  /**
   * Entries are never removed, so answered calls still count in `argsOf`.
   */
  readonly calls: { name: string; args: unknown[]; answer: Deferred<unknown> }[] = [];

  /**
   * The answer is stored as unknown and only cast to the caller's type: nothing checks that a test
   * resolves it with the right kind of value.
   */
  protected call<T>(name: string, args: unknown[]): Promise<T> {
    const answer = deferred<unknown>();
    this.calls.push({ name, args, answer });
    return answer.promise as Promise<T>;
  }

  /**
   * One argument list per call, oldest first; a name that was never called gives an empty array.
   */
  argsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** The oldest unanswered call of that name. */
  next(name: string): Deferred<unknown> {
    // With two open `fetchBody` calls, the first `next` returns the older, the second the newer,
    // and a third throws.
    const found = this.calls.find((c) => c.name === name && !answered.has(c.answer));
    if (!found) throw new Error(`no open ${name} call`);
    // Marked when handed out, not when settled. Keep the returned object: asking again gives the
    // next call, not this one.
    answered.add(found.answer);
    return found.answer;
  }
}

/**
 * Shared by all fakes, which is harmless as each call has its own key object. Being weak, it does
 * not keep finished tests' promises alive.
 */
const answered = new WeakSet<object>();

/**
 * Lesson, asset and lease requests wait for the test; view recording does not.
 */
export class FakeStudyContentRepository extends Calls implements StudyContentRepository {
  getLesson(lessonId: string, releaseId: string) {
    return this.call<never>('getLesson', [lessonId, releaseId]);
  }
  listAssets(lessonId: string, releaseId: string) {
    return this.call<readonly AssetSummary[]>('listAssets', [lessonId, releaseId]);
  }
  requestLease(assetId: string, purpose: LeasePurpose, releaseId: string) {
    // The purpose is recorded by its wire name, so expectations compare a plain string.
    return this.call<PlaybackLease>('requestLease', [assetId, purpose.wire, releaseId]);
  }
  recordView() {
    // Resolves at once and leaves no entry, so `next('recordView')` throws.
    return Promise.resolve();
  }
}

export class FakeReaderContentRepository extends Calls implements ReaderContentRepository {
  fetchBody(assetId: string, lessonId: string, releaseId: string) {
    return this.call<Body>('fetchBody', [assetId, lessonId, releaseId]);
  }
  fetchTranscript(assetId: string, lessonId: string, releaseId: string) {
    return this.call<Transcript>('fetchTranscript', [assetId, lessonId, releaseId]);
  }
}

/**
 * Built through the real parser, so `changes` uses the JSON field names and must still parse. They
 * are spread last and can replace the default URL.
 */
export function lease(changes: Record<string, unknown> = {}): PlaybackLease {
  return PlaybackLease.fromJson(leaseJson({ url: 'https://media.example.com/r1/a1.png?sig=abc', ...changes }));
}

export function asset(changes: Record<string, unknown> = {}): AssetSummary {
  return AssetSummary.fromJson(assetJson(changes));
}

/**
 * Records what a view pushes and pops without leaving the page under test.
 */
export class FakeRouteScope implements RouteScope {
  readonly popped: unknown[] = [];
  readonly pushed: { location: string; extra: unknown }[] = [];
  constructor(
    readonly canPop: boolean,
    readonly extra: unknown = undefined,
  ) {}
  readonly results = {
    // Resolves at once with undefined, as if the pushed page had closed without a result.
    pushForResult: async (location: string, options: { extra?: unknown } = {}) => {
      this.pushed.push({ location, extra: options.extra });
      return undefined;
    },
    popWithResult: (value: unknown) => {
      // When popping is not possible, the value is not recorded and the caller is told so with
      // false.
      if (!this.canPop) return false;
      this.popped.push(value);
      return true;
    },
  };
}

export interface ReaderHarnessOptions {
  readonly scale?: number;
  readonly canPop?: boolean;
  readonly overrides?: Override[];
}

/** A reader view in a store over fake repositories, with the clock, epoch and text scale in the test's hands. */
export async function renderReader(ui: ReactElement, options: ReaderHarnessOptions = {}) {
  const study = new FakeStudyContentRepository();
  const reader = new FakeReaderContentRepository();
  const scale = atom(options.scale ?? 1);
  const epoch = atom(1);
  // A mutable holder: the clock override reads `current` on each call, so a test can move time
  // without rebuilding the store.
  const now = { current: READER_NOW };
  const store = createAppStore({
    overrides: [
      overrideWithValue(studyContentRepositoryProvider, study),
      overrideWithValue(readerContentRepositoryProvider, reader),
      overrideWithValue(readerClockProvider, () => now.current),
      overrideWith(readTextScaleProvider, (ref) => ref.watch(scale)),
      overrideWith(playbackRateProvider, () => 1),
      overrideWith(accountEpochProvider, (ref) => ref.watch(epoch)),
      ...(options.overrides ?? []),
    ],
  });
  const navigator = new FakePageNavigator();
  const route = new FakeRouteScope(options.canPop ?? false);
  const messages = new MessageBarController();
  // The message bar is rendered beside the view on the same controller, so tests can find shown
  // messages as text.
  const wrap = (node: ReactElement) => (
    <AppStoreProvider store={store}>
      <AppThemeScope theme={AppTheme.light}>
        <MessageBarContext.Provider value={messages}>
          <PageNavigatorContext.Provider value={navigator}>
            <RouteScopeContext.Provider value={route}>{node}</RouteScopeContext.Provider>
          </PageNavigatorContext.Provider>
          <MessageBar controller={messages} />
        </MessageBarContext.Provider>
      </AppThemeScope>
    </AppStoreProvider>
  );
  const view = await render(wrap(ui));
  // Lets the first effects run, so the view's initial requests are already recorded when the test
  // gets control.
  await settle({ act: true });
  return {
    ...view,
    // Must follow the spread to replace the library's own `rerender`. It wraps the new element in
    // the same store and contexts, so state survives.
    rerender: (node: ReactElement) => view.rerender(wrap(node)),
    store,
    study,
    reader,
    navigator,
    route,
    now,
    // Runs in `act`, so the renders caused by the change are flushed before assertions.
    setScale: (value: number) => act(() => store.set(scale, value)),
    // Counts up from 1, so each call gives the epoch provider a value it has not had before.
    nextEpoch: () => act(() => store.set(epoch, (n) => n + 1)),
  };
}
